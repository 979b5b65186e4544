// @vitest-environment node
import { Address } from '@shared/models/Address';
import { Favorito } from '../../core/models/Favorito';
import { dropped, failure, failureOf, noAnswer, ok, unreadable, type Result } from '@shared/result';
import { Usuario } from '../../core/models/Usuario';
import { expectSent, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { FavoritoController, MSG_CALLES_DESCONOCIDAS } from './FavoritoController';
import { MSG_PROBLEMA } from '../../core/controllers/support';

/**
 * One kit serves all the tests. Each fault is set with times: 1, so that it applies to the call of
 * its own test and not to a later one.
 */
const kit = standInForFile();

const user = new Usuario({ id: 15 });
/**
 * A complete place whose fields a test can override one by one. The second street is a single
 * space on purpose: campos() replaces only null and undefined, so the space must reach the server
 * as it is.
 */
const lugar = (over: Partial<Favorito> = {}) =>
  new Favorito({
    id: 102,
    idCiudad: 3,
    alias: 'Parque',
    latitud: -2.9,
    longitud: -79.0,
    callePrincipal: 'Av. Solano',
    calleSecundaria: ' ',
    barrioCliente: 'El Ejido',
    referenciaCliente: '',
    ...over,
  });

/**
 * The fields campos() writes, shared by adding and editing. The two requests differ only in what
 * goes before them: idCliente for an add, idCliente and idFavorito for an edit.
 */
const LUGAR_FORM = [
  'idCiudad',
  'idEmpresa',
  'alias',
  'latitud',
  'longitud',
  'callePrincipal',
  'calleSecundaria',
  'barrioCliente',
  'referenciaCliente',
  'idAplicativo',
];

type Res = Result<unknown>;
/**
 * A failed result is returned whole rather than as undefined, so a failing comparison shows its
 * error.
 */
const alias = (r: Result<Favorito[]>) => (r.ok ? r.value.map((f) => f.alias) : r);

describe('FavoritoController requests', () => {
  // A new controller for each call, so a timeOut shortened elsewhere has no effect here.
  const c = () => new FavoritoController();
  it.each([
    {
      op: 'obtenerFavoritos',
      // The calls are wrapped in functions because the table is built while tests are being
      // collected; the request must go out only inside its own test.
      call: () => c().obtenerFavoritos(15, 0, 10),
      path: '/movra/favoritos',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'desde', 'cuantos', 'idAplicativo']),
      values: { idCliente: '15', desde: '0', cuantos: '10', idAplicativo: '1' },
      result: (r: Res) => expect(alias(r as Result<Favorito[]>)).toEqual(['Casa', 'Oficina', 'Gimnasio']),
    },
    {
      op: 'agregarFavorito',
      // The place has no id yet, and the expected keys have no idFavorito. The longitude -79.0 is
      // the plain number -79 in JavaScript; the ".0" of the expected '-79.0' comes from realText.
      call: () => c().agregarFavorito(user, lugar({ id: null })),
      path: '/movra/favoritos/agregar',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', ...LUGAR_FORM],
      values: {
        idCliente: '15',
        idCiudad: '3',
        idEmpresa: '0',
        latitud: '-2.9',
        longitud: '-79.0',
        calleSecundaria: ' ',
      },
      result: (r: Res) => expect(r).toEqual(ok('Lugar favorito guardado correctamente.')),
    },
    {
      op: 'editarFavorito',
      call: () => c().editarFavorito(user, lugar({ alias: 'Oficina nueva' })),
      path: '/movra/favoritos/editar',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', 'idFavorito', ...LUGAR_FORM],
      values: { idCliente: '15', idFavorito: '102', alias: 'Oficina nueva' },
      result: (r: Res) => expect(r).toEqual(ok('Lugar favorito actualizado correctamente.')),
    },
    {
      op: 'ordenarFavorito',
      // Unlike the other operations, id and order travel as numbers, since ordenarFavorito passes
      // them on without txt(). It does not set idAplicativo or a version either; both are still
      // expected on the request, which goes out through postInfoDevice.
      call: () => c().ordenarFavorito(103, 0),
      path: '/movra/favoritos/ordenar',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idFavorito', 'orden']),
      values: { idFavorito: 103, orden: 0, idAplicativo: '1' },
      result: (r: Res) => expect(r).toEqual(ok('Orden actualizado.')),
    },
    {
      op: 'eliminarFavorito',
      // A DELETE that carries its id in a form body, not in the path or the query.
      call: () => c().eliminarFavorito(101),
      path: '/movra/favoritos/eliminar',
      method: 'DELETE',
      version: '1.0.0',
      keys: ['idFavorito'],
      values: { idFavorito: '101' },
      result: (r: Res) => expect(r).toEqual(ok('Lugar favorito eliminado.')),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    result(await call());
    const req = expectSent(kit, { path, method, version, keys, values });
    // Only the POST operations send JSON; PUT and DELETE send forms, so the method is enough to
    // pick the expected type.
    const type = method === 'POST' ? 'application/json' : 'application/x-www-form-urlencoded';
    expect(req.headers['content-type']).toContain(type);
  });

  it('getFullAddress asks the geocoder of the settings with real texts and the account name', async () => {
    const r = await c().getFullAddress(-0.2028, -78.49);
    // A failure makes the expression false, which fails both checks instead of reading a value
    // that is not there.
    expect(r.ok && r.value).toBeInstanceOf(Address);
    expect(r.ok && r.value).toMatchObject({ en: 1, nC: 'Quito', nB: 'La Mariscal' });
    const req = kit.last('/geo/direccion');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ lat: '-0.2028', lng: '-78.49', username: 'movra' });
    // getFullAddress passes no headers of its own, so no version may appear on this request.
    expect(req.headers.version).toBeUndefined();
  });
});

describe('FavoritoController.obtenerFavoritos', () => {
  // Base place with id 7; the rows override the id and alias to create duplicates.
  const dos = { orden: 0, id: 7, alias: 'A', latitud: 0, longitud: 0 };
  // The first place of each id wins. With ids 7, 8, 8 the list already holds 8 when 'C' arrives,
  // so 'C' is dropped. Places without an id count as sharing one, so only 'X' remains of the two.
  it.each([
    [
      'three places, the last two sharing an id',
      [dos, { ...dos, id: 8, alias: 'B' }, { ...dos, id: 8, alias: 'C' }],
      ['A', 'B'],
    ],
    ['two places without id', [{ alias: 'X' }, { alias: 'Y' }], ['X']],
    // no places is an empty page, not a failure
    ['an empty list', [], []],
  ])('answered with %s', async (_c, answer, aliases) => {
    kit.fault({ path: '/movra/favoritos', text: JSON.stringify(answer), times: 1 });
    expect(alias(await new FavoritoController().obtenerFavoritos(15, 0, 10))).toEqual(aliases);
  });

  // The kind depends on where reading stops. JSON null is turned into a plain failure, hence
  // 'refused'. An object is not a list and throws, and a latitude given as text makes the place
  // unreadable; both end as 'unreadable'. The message is the same in all four rows.
  it.each([
    ['an object', '{"en":1}', 'unreadable'],
    ['JSON null', 'null', 'refused'],
    ['a place of the wrong shape', '[{"latitud":"0"}]', 'unreadable'],
    ['status 500', undefined, 'refused'],
  ] as const)('answered with %s gives the fallback message', async (_c, text, kind) => {
    // A row without text selects the status 500 branch.
    kit.fault({ path: '/movra/favoritos', ...(text ? { text } : { status: 500, text: 'x' }), times: 1 });
    expect(await new FavoritoController().obtenerFavoritos(15, 0, 10)).toEqual(failureOf(kind, MSG_PROBLEMA));
  });

  it('answers the fallback message at the limit, before the late answer', async () => {
    kit.fault({ path: '/movra/favoritos', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    // The limit of 60 ms runs out well before the answer delayed by 250 ms, so the result can only
    // come from the limit.
    c.timeOut = 60;
    expect(await c.obtenerFavoritos(15, 0, 10)).toEqual(noAnswer(MSG_PROBLEMA));
  });
});

describe('FavoritoController answers', () => {
  // With estado 0 the server's code 0 is kept in the failure, and its message too when there is
  // one; otherwise the fallback text takes its place. A lost connection and an answer that is not
  // JSON keep kinds of their own.
  it.each<[string, Record<string, unknown>, Res]>([
    [
      'estado 0 with a message',
      { text: '{"estado":0,"mensaje":"Alias repetido."}' },
      failure('Alias repetido.', 0),
    ],
    ['estado 0 without message', { text: '{"estado":0}' }, failure(MSG_PROBLEMA, 0)],
    ['the short envelope of a lost connection', { drop: true }, dropped(MSG_PROBLEMA)],
    ['no JSON', { text: '<html>' }, unreadable(MSG_PROBLEMA)],
  ])('agregarFavorito answered with %s', async (_c, f, expected) => {
    kit.fault({ path: '/movra/favoritos/agregar', ...f, times: 1 });
    expect(await new FavoritoController().agregarFavorito(user, lugar())).toEqual(expected);
  });

  it('agregarFavorito without an answer gives the fallback at the limit', async () => {
    kit.fault({ path: '/movra/favoritos/agregar', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    c.timeOut = 60;
    expect(await c.agregarFavorito(user, lugar())).toEqual(noAnswer(MSG_PROBLEMA));
  });

  // A list is valid JSON but not the object an answer should be, so it ends in the fallback just
  // like broken text.
  it.each([
    ['a lost connection', { drop: true }],
    ['an answer that is not JSON', { text: 'borrado' }],
    ['a list', { text: '[]' }],
    ['estado -1 without message', { text: '{"estado":-1}' }],
  ])('eliminarFavorito after %s gives the fallback message', async (_c, f) => {
    kit.fault({ path: '/movra/favoritos/eliminar', ...f, times: 1 });
    const r = await new FavoritoController().eliminarFavorito(101);
    // Only the text is compared, as the rows fail in different ways. A success would leave the
    // whole result here and not match.
    expect(r.ok ? r : r.error).toBe(MSG_PROBLEMA);
  });

  it('ordenarFavorito without an answer, or after a lost connection, gives the fallback message', async () => {
    const c = new FavoritoController();
    c.timeOut = 60;
    kit.fault({ path: '/movra/favoritos/ordenar', delayMs: 250, times: 1 });
    // At the limit conLimite falls back to sobreCortoFallido, and the failure read from it is
    // expected to carry the code -1 beside the message.
    expect(await c.ordenarFavorito(102, 1)).toEqual(failureOf('noAnswer', MSG_PROBLEMA, -1));
    // a limit a busy machine cannot outrun, so the drop is what ends the call
    c.timeOut = 10_000;
    kit.fault({ path: '/movra/favoritos/ordenar', drop: true, times: 1 });
    expect(await c.ordenarFavorito(102, 1)).toEqual(dropped(MSG_PROBLEMA));
  });
});

describe('FavoritoController.getFullAddress', () => {
  // Only en equal to 1 leads to an Address. The last row passes that check and then breaks on a
  // street type that is a number; the catch gives it the same text as the rest. The first row sets
  // no fault: the position itself is what cannot be resolved.
  it.each([
    ['a position the service cannot resolve', -33.45, -70.66, undefined],
    ['en 0', 0, 0, { text: '{"en":0,"m":"x"}' }],
    ['an object without en', 0, 0, { text: '{"st1":"Calle"}' }],
    ['a lost connection', 0, 0, { drop: true }],
    ['no JSON', 0, 0, { text: '<html>' }],
    ['a bad street type', 0, 0, { text: '{"en":1,"st1":5}' }],
  ])('%s gives "Calles desconocidas"', async (_c, lat, lng, f) => {
    if (f) kit.fault({ path: '/geo/direccion', ...f, times: 1 });
    expect(await new FavoritoController().getFullAddress(lat, lng)).toEqual(failure(MSG_CALLES_DESCONOCIDAS));
  });

  it('the time-out of the client gives "Calles desconocidas"', async () => {
    // The limit handed to the GET request ends it at 60 ms, and this failure too loses its kind:
    // the caller sees only the unknown-streets text.
    kit.fault({ path: '/geo/direccion', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    c.timeOut = 60;
    expect(await c.getFullAddress(-0.2, -78.5)).toEqual(failure(MSG_CALLES_DESCONOCIDAS));
  });
});
