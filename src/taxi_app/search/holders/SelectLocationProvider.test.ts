/*
 * Checks how the favourite-place map turns camera rests into a favourite and its card lines, with
 * address answers held back until a test releases them. A rest is a move followed by an idle, and
 * each lookup it starts is answered by its index in `direcciones`. Most cases turn on timing:
 * answers that come late, out of order or after a new visit began. The rest cover where the camera
 * starts and what happens without a device position.
 */
import { failure, ok, type Result } from '@shared/result';
import { FakeMapController } from '@platform/maps/FakeMapController';
import { Address } from '@shared/models/Address';
import type { LocationCallback } from '../../core/services/LocationServices';
import { SelectLocationProvider, type SelectLocationDeps } from './SelectLocationProvider';

const HOME = { latitude: -0.1815, longitude: -78.4695 };
const GUARDADO = { latitude: -0.2028, longitude: -78.4903 };

/**
 * `modo` is an extra option that feeds `modoFavorito` and defaults to 1, the new-favourite case.
 * In the table further down, 0 stands for an edit.
 */
function setUp(deps: Partial<SelectLocationDeps> & { modo?: -1 | 0 | 1 } = {}) {
  /** Each address lookup's answer, given when the test says. */
  const direcciones: ((r: Result<Address>) => Promise<void>)[] = [];
  const pedidos: LocationCallback[] = [];
  // One object is shared with the holder, so a test can change `locationData` after `setUp` and
  // the holder sees it. Location requests that carry a callback are kept in `pedidos` for the test
  // to answer.
  const location = {
    locationData: HOME as never,
    initLocationService: async ({ voidCallback }: { voidCallback?: LocationCallback } = {}) =>
      void (voidCallback && pedidos.push(voidCallback)),
  };
  const select = new SelectLocationProvider({
    location: () => location,
    ubicacionHome: () => HOME,
    favoritos: () => ({ modoFavorito: deps.modo ?? 1, latLngFavorito: GUARDADO }),
    // The coordinates are not recorded here, so lookups are told apart only by the order in which
    // they were made.
    direccion: () =>
      new Promise((resolve) =>
        direcciones.push(async (r) => {
          resolve(r);
          // Gives the holder's continuations time to run, so a test can check its state as soon as
          // the answer has been awaited.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        }),
      ),
    ...deps,
  });
  return { select, direcciones, location, pedidos };
}

const resto = (select: SelectLocationProvider, target = HOME) => {
  select.cameraMove({ target, zoom: 18 });
  select.cameraIdle();
};

describe('SelectLocationProvider', () => {
  it('turns the point under the pin into a favourite: blank streets, the city id, the card lines', async () => {
    const { select, direcciones } = setUp();
    select.initMapaProvider();
    // The lookup starts for HOME, yet the favourite ends up with GUARDADO's coordinates: the
    // address belongs to the rest, the point to the camera at the time of the answer.
    resto(select);
    // the camera moved on before the answer came: the favourite takes where it is now
    select.cameraMove({ target: GUARDADO, zoom: 18 });
    await direcciones[0](ok(Address.fromMap({ en: 1, st1: 'Av. Amazonas', st2: '', nB: 'La Mariscal', nC: 'Quito' })));
    // An empty second street is stored as a single space, while the card shows the first street
    // without a joining " y ". With no city id in the address, `idCiudad` becomes 0.
    expect(select.favoritoMap?.toMap()).toMatchObject({
      callePrincipal: 'Av. Amazonas',
      calleSecundaria: ' ',
      barrioCliente: 'La Mariscal',
      latitud: GUARDADO.latitude,
      longitud: GUARDADO.longitude,
      idCiudad: 0,
    });
    expect([select.calles, select.barrioCiudad]).toEqual(['Av. Amazonas', 'La Mariscal, Quito']);
  });

  it('each visit starts without the last place; a failed lookup keeps the card; a late answer of a past visit is dropped', async () => {
    const { select, direcciones } = setUp();
    select.initMapaProvider();
    resto(select);
    await direcciones[0](ok(new Address({ en: 1, st1: 'Foch', st2: 'Reina Victoria', nB: 'La Mariscal', nC: 'Quito', idC: 1 })));
    expect(select.favoritoMap?.idCiudad).toBe(1);
    // Leaves lookup 1 unanswered while the next line begins a new visit, so its later answer
    // belongs to the past one and must not create a favourite.
    resto(select);
    select.initMapaProvider();
    expect([select.favoritoMap, select.calles, select.barrioCiudad]).toEqual([undefined, 'Generando dirección...', '']);
    await direcciones[1](ok(new Address({ en: 1, st1: 'Vieja', st2: 'Calle', idC: 1 })));
    expect(select.favoritoMap).toBeUndefined();
    resto(select);
    // Index 2 is the first lookup of the new visit. Its failure leaves the starting text in place.
    await direcciones[2](failure('Calles desconocidas'));
    expect(select.calles).toBe('Generando dirección...');
  });

  it('is busy from a move until the address of its rest is in; an earlier rest answering last is dropped', async () => {
    const { select, direcciones } = setUp();
    select.initMapaProvider();
    const estados: boolean[] = [];
    // Records the busy state as listeners see it at each notification, so the final check proves
    // that the end of the wait is announced and not merely stored.
    select.addListener(() => estados.push(select.ocupado));
    select.cameraMove({ target: HOME, zoom: 18 });
    select.cameraIdle();
    expect(select.ocupado).toBe(true);
    resto(select, GUARDADO);
    // The second rest is answered first. That alone ends the wait, although lookup 0 is still out,
    // and the answer to lookup 0 then changes neither the lines nor the point.
    await direcciones[1](ok(new Address({ en: 1, st1: 'Foch', st2: 'Reina Victoria', idC: 1 })));
    expect([select.ocupado, select.calles]).toEqual([false, 'Foch y Reina Victoria']);
    await direcciones[0](ok(new Address({ en: 1, st1: 'Vieja', st2: 'Calle', idC: 1 })));
    expect([select.calles, select.favoritoMap?.latitud]).toEqual(['Foch y Reina Victoria', GUARDADO.latitude]);
    // a failed lookup ends the wait too
    resto(select);
    await direcciones[2](failure('Calles desconocidas'));
    expect(select.ocupado).toBe(false);
    expect(estados.at(-1)).toBe(false);
  });

  // The second and third rows share the same earlier camera and differ only in mode: a new
  // favourite resumes there, an edit goes to its stored point.
  it.each([
    ['a new favourite, first visit: the located position', 1 as const, undefined, HOME],
    ['a new favourite, the camera of an earlier visit', 1 as const, { latitude: -0.19, longitude: -78.48 }, { latitude: -0.19, longitude: -78.48 }],
    ['an edit: the stored point, whatever the camera was', 0 as const, { latitude: -0.19, longitude: -78.48 }, GUARDADO],
  ])('the camera starts on %s', async (_n, modo, antes, esperado) => {
    const { select } = setUp({ modo });
    if (antes) select.posicionCamara = { target: antes, zoom: 18, bearing: 0, tilt: 0 };
    const map = new FakeMapController({ initialCamera: { target: HOME, zoom: 18 } });
    await select.onMapCreated(map, { initMapaListo: true });
    // Looks at the target of the last animation rather than the map's position, because the fake
    // already starts on HOME and the first row would otherwise pass without any movement.
    expect(map.callsOf('animateCamera').at(-1)?.args[0]).toMatchObject({ position: { target: esperado, zoom: 18, bearing: 0, tilt: 0 } });
  });

  it('without a device position asks for one once and shows the map when it comes; the add button clears the camera', () => {
    const { select, location, pedidos } = setUp();
    // Must come before `initMapaProvider`, which then finds no position and makes the single
    // request counted below.
    location.locationData = undefined as never;
    select.initMapaProvider();
    expect(select.ubicacionActual).toBeUndefined();
    expect(pedidos).toHaveLength(1);
    pedidos[0](1, HOME as never);
    expect(select.ubicacionActual).toEqual(HOME);
    select.posicionCamara = { target: HOME, zoom: 18 };
    select.clear();
    expect(select.posicionCamara).toBeUndefined();
  });
});
