// @vitest-environment node
import { FakeMapController } from '@platform/maps/FakeMapController';
import { settleMicrotasks } from '@test-support/microtasks';
import { failure, ok, type Result } from '@shared/result';
import type { CameraPosition } from '@platform/maps/types';
import { StateRegistry } from '@platform/state';
import { Address } from '../models/geocoded_address';
import { Ubicacion } from '../../core/models/ubicacion';
import { User } from '../../core/models/user';
import type { CatalogoUi } from '../../catalogue/holders/service_ui';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { AddresController } from '../controllers/address_controller';
import { REFERENCIA_CORTA, UBICACION_NO_VALIDA, type SelectLocationBase } from './select_location_base';
import { SelectLocationHuaweiProvider } from './select_location_huawei_provider';
import { SelectLocationProvider } from './select_location_provider';

/**
 * The holder checks nothing for a null user, so the rests below need a real one.
 */
const user = new User({ idCliente: 15, auth: 't', imei: 'i' });
const quito = new Ubicacion({ idPais: 1, idProvincia: 17, idCiudad: 1, idSector: 12 });
const en = (latitude: number, longitude: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom: 18,
});
/**
 * `generate` joins the two streets with "y" and the rest with commas: "Av. Amazonas y Naciones
 * Unidas, Iñaquito, Quito".
 */
const esquina = new Address({
  en: 1,
  st1: 'Av. Amazonas',
  st2: 'Naciones Unidas',
  nB: 'Iñaquito',
  nC: 'Quito',
});

/** Releases an answer and lets the holder take it. */
type Pendiente = (r: Result<unknown>) => Promise<void>;

/** A picker over a controller whose answers the test releases. */
function armar(p: SelectLocationBase = new SelectLocationProvider()) {
  // Each call is recorded with its point and a way to answer it, so a test decides when an answer
  // arrives, and can move the camera in between.
  const verificaciones: { lat: number; lng: number; responder: Pendiente }[] = [];
  const geocodificaciones: { lat: number; lng: number; responder: Pendiente }[] = [];
  const alertas: { tipo: string; mensaje: string }[] = [];
  const c = new AddresController();
  // `responder` resolves the call and then returns the promise of `settleMicrotasks`. Awaiting it
  // lets the holder run on past its own `await`, so the expectations after it see the new state.
  c.verifyLocation = (_u, lat, lng) =>
    new Promise((done) =>
      verificaciones.push({ lat, lng, responder: (r) => (done(r as never), settleMicrotasks()) }),
    );
  c.getFullAddress = (lat, lng) =>
    new Promise((done) =>
      geocodificaciones.push({ lat, lng, responder: (r) => (done(r as never), settleMicrotasks()) }),
    );
  p.addresController = c;
  // The two kinds of alert are told apart as "dos" and "uno". Just the members the picker calls
  // are given, which is why the type has to be forced.
  p.ui = {
    alerta: (_c, _t, mensaje) => void alertas.push({ tipo: 'dos', mensaje }),
    alertaSimple: (_c, _t, mensaje) => void alertas.push({ tipo: 'uno', mensaje }),
  } as Partial<CatalogoUi> as CatalogoUi;
  // `confirmar` passes this registry to the analytics event before it returns a result, so a
  // successful confirmation goes through it.
  const registro = new StateRegistry();
  registro.register(CategoriaProvider, () => new CategoriaProvider());
  p.registro = registro;
  // The order matters: `cameraMove` sets the point and cancels a pending wait, and `cameraIdle`
  // then starts a new one. The other way round, the move would cancel the wait just started.
  const reposo = (pos: CameraPosition) => {
    p.cameraMove(pos);
    p.cameraIdle(null, user);
  };
  return { p, verificaciones, geocodificaciones, alertas, reposo };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a camera rest', () => {
  it('asks only after a second of stillness, then fills the address with the corner found', async () => {
    const { p, verificaciones, geocodificaciones, reposo } = armar();
    p.setReferencia('Edificio azul');
    reposo(en(-0.18, -78.48));
    vi.advanceTimersByTime(900);
    // The second rest comes 900 ms into the first one's wait and starts it afresh. The check is
    // therefore due 1000 ms after this line: still nothing at 999, and one request at 1000, for
    // the second point alone.
    reposo(en(-0.1812345678901, -78.4812345678901));
    vi.advanceTimersByTime(999);
    expect(verificaciones).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(verificaciones.map((v) => [v.lat, v.lng])).toEqual([[-0.1812345678901, -78.4812345678901]]);
    await verificaciones[0]!.responder(ok(quito));
    expect(p.ubicacion).toBe(quito);
    // An accepted place starts the geocoding in the same turn, so the request is already recorded
    // once the first answer has settled.
    expect(geocodificaciones).toHaveLength(1);
    await geocodificaciones[0]!.responder(ok(esquina));
    expect(p.direccionController).toBe('Av. Amazonas y Naciones Unidas, Iñaquito, Quito');
    expect(p.address).toBe(esquina);
    expect(p.referenciaController).toBe('Edificio azul');
  });

  it('sends nothing while the camera keeps moving', () => {
    const { p, verificaciones } = armar();
    // Moves alone start no timer, however long they last.
    for (let i = 0; i < 10; i++) {
      p.cameraMove(en(-0.18 + i / 1000, -78.48));
      vi.advanceTimersByTime(500);
    }
    p.cameraIdle(null, user);
    // This move cancels the wait that the rest on the line before began, so even 5000 ms later
    // nothing is sent.
    p.cameraMove(en(-0.2, -78.48));
    vi.advanceTimersByTime(5000);
    expect(verificaciones).toHaveLength(0);
  });

  it('drops the answers of an earlier rest and forgets the place on every move', async () => {
    const { p, verificaciones, geocodificaciones, alertas, reposo } = armar();
    reposo(en(-0.18, -78.48));
    vi.advanceTimersByTime(1000);
    await verificaciones[0]!.responder(ok(quito));
    expect(p.ubicacion).toBe(quito);
    // The place was accepted and its geocoding is still open. The move begins a new view, which
    // makes that answer stale: when it arrives, the address field stays empty.
    p.cameraMove(en(-0.19, -78.48));
    expect(p.ubicacion).toBeNull();
    await geocodificaciones[0]!.responder(ok(esquina));
    expect(p.direccionController).toBe('');

    p.cameraIdle(null, user);
    vi.advanceTimersByTime(1000);
    // The wait has run out and the second check is already sent, so there is no timer left to
    // cancel. It is the view taken when the check began that makes its refusal be dropped without
    // an alert.
    p.cameraMove(en(-0.2, -78.48));
    await verificaciones[1]!.responder(failure('Fuera'));
    await verificaciones[1]!.responder(ok(quito));
    expect(alertas).toEqual([]);
    expect(p.ubicacion).toBeNull();
  });

  it('skips the rest that follows an edit preparation, once', () => {
    const { p, verificaciones, reposo } = armar();
    p.prepararEdicion(-0.1765, -78.4842, 'Av. Amazonas y Naciones Unidas', 'Edificio azul');
    expect(p.cameraPosition?.target).toEqual({ latitude: -0.1765, longitude: -78.4842 });
    // This rest uses up the skip and returns before any timer is set, so the saved text is not
    // overwritten by a geocoded one. The next rest is checked as usual.
    p.cameraIdle(null, user);
    vi.advanceTimersByTime(2000);
    expect(verificaciones).toHaveLength(0);
    expect(p.direccionController).toBe('Av. Amazonas y Naciones Unidas');
    reposo(en(-0.1766, -78.4842));
    vi.advanceTimersByTime(1000);
    expect(verificaciones).toHaveLength(1);
  });

  // Both holders share the whole flow and differ here in the alert they choose for a refused
  // point. Each row brings its own instance, so no state passes from one to the other.
  it.each([
    ['Google', new SelectLocationProvider(), 'dos'],
    ['Huawei', new SelectLocationHuaweiProvider(), 'uno'],
  ])(
    '%s: a refused point shows "Aviso" with the reason or the default, keeping the fields',
    async (_n, holder, tipo) => {
      const { p, verificaciones, alertas, reposo } = armar(holder);
      p.setDireccion('Calle escrita');
      reposo(en(-0.18, -78.48));
      vi.advanceTimersByTime(1000);
      await verificaciones[0]!.responder(failure('Fuera del área'));
      reposo(en(-0.19, -78.48));
      vi.advanceTimersByTime(1000);
      // A refusal with an empty reason falls to the default through `||`.
      await verificaciones[1]!.responder(failure(''));
      expect(alertas).toEqual([
        { tipo, mensaje: 'Fuera del área' },
        { tipo, mensaje: UBICACION_NO_VALIDA },
      ]);
      expect(p.direccionController).toBe('Calle escrita');
    },
  );
});

describe('confirming', () => {
  // Each text must be longer than 5 characters. "abcde" and "Torre" have exactly 5, so each row
  // fails on one field while the other is long enough; the message is the same for both.
  it.each([
    ['an address of 5 characters', 'abcde', 'Edificio azul'],
    ['a reference of 5 characters', 'Av. Amazonas', 'Torre'],
  ])('%s is refused with the short-reference text', (_n, d, r) => {
    const { p, alertas } = armar();
    // The camera and the place are set directly, so neither can be the cause of the refusal.
    p.cameraPosition = en(-0.18, -78.48);
    p.ubicacion = quito;
    p.setDireccion(d);
    p.setReferencia(r);
    expect(p.confirmar(null)).toBeNull();
    expect(alertas).toEqual([{ tipo: 'uno', mensaje: REFERENCIA_CORTA }]);
  });

  it('a new address needs the place of the point in view; the last refusal says why', async () => {
    const { p, verificaciones, alertas, reposo } = armar();
    p.setDireccion('Av. Amazonas');
    p.setReferencia('Edificio azul');
    reposo(en(-2.3, -80.05));
    vi.advanceTimersByTime(1000);
    await verificaciones[0]!.responder(failure('No realizamos entregas en el mar'));
    // The refused check has already raised its own alert. Emptying the list leaves just the one
    // that `confirmar` raises, which repeats the stored reason instead of the default.
    alertas.length = 0;
    expect(p.confirmar(null)).toBeNull();
    expect(alertas).toEqual([{ tipo: 'uno', mensaje: 'No realizamos entregas en el mar' }]);
    reposo(en(-0.18, -78.48));
    vi.advanceTimersByTime(1000);
    await verificaciones[1]!.responder(ok(quito));
    // The geocoding that followed the accepted place is never answered here, so the typed address
    // is the one returned.
    expect(p.confirmar(null)).toEqual({
      address: 'Av. Amazonas',
      referencia: 'Edificio azul',
      location: { latitude: -0.18, longitude: -78.48 },
      ubicacion: quito,
    });
  });

  it('an edit confirms without a place; clear forgets texts, camera and the pending skip', () => {
    const { p, verificaciones } = armar();
    p.prepararEdicion(-0.1765, -78.4842, 'Av. Amazonas y Naciones Unidas', 'Edificio azul');
    // `prepararEdicion` sets `editando`, which waives the served place; the text lengths and the
    // camera are still required.
    expect(p.confirmar(null)).toMatchObject({ ubicacion: null, location: { latitude: -0.1765 } });
    p.clear();
    expect([
      p.direccionController,
      p.referenciaController,
      p.cameraPosition,
      p.skipNextIdle,
      p.editando,
    ]).toEqual(['', '', null, false, false]);
    // `clear` left no camera, and a check without a point sends nothing, so one is set by hand.
    // The request that follows shows that the skip left by the edit is gone.
    p.cameraPosition = en(-0.18, -78.48);
    p.cameraIdle(null, user);
    vi.advanceTimersByTime(1000);
    expect(verificaciones).toHaveLength(1);
  });
});

describe('the map', () => {
  it('starts at the given target at zoom 18 unless a camera was set, and follows each new map', async () => {
    vi.useRealTimers();
    const { p } = armar();
    const m1 = new FakeMapController({ initialCamera: en(0, 0) });
    // No camera is set yet, so the target given here becomes the position, and it is also what the
    // map is moved to.
    await p.onMapCreated(m1, { latitude: -0.18, longitude: -78.48 });
    expect(p.cameraPosition).toEqual({
      target: { latitude: -0.18, longitude: -78.48 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    });
    p.prepararEdicion(-0.1765, -78.4842, 'x', 'y');
    const m2 = new FakeMapController({ initialCamera: en(0, 0) });
    // The edit's position wins over the target passed in. A second map also needs a new completer:
    // a promise settles once, so with the old one `animateCamera` would go on moving `m1`.
    await p.onMapCreated(m2, { latitude: -0.18, longitude: -78.48 });
    expect(m2.getCameraPosition().target).toEqual({ latitude: -0.1765, longitude: -78.4842 });
    // The device's position goes to the newest map, at zoom 16 instead of the picker's 18.
    await p.miUbicacion(() => Promise.resolve({ latitude: -0.2, longitude: -78.5 }));
    expect(m2.getCameraPosition()).toMatchObject({ target: { latitude: -0.2, longitude: -78.5 }, zoom: 16 });
  });
});
