// @vitest-environment node
import { Address } from '@shared/models/Address';
import { Favorito } from '../Models/Favorito';
import { Response, ResponseGeneral } from '../Models/ResponseGeneral';
import { Usuario } from '../Models/Usuario';
import { expectSent, recorder, sleep, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { FavoritoController, MSG_CALLES_DESCONOCIDAS } from './FavoritoController';
import { MSG_PROBLEMA, type Codigo } from './support';

const kit = standInForFile();

const user = new Usuario({ id: 15 });
/**
 * A complete place whose fields a test can override, since the spread comes last. The single blank
 * in calleSecundaria matters: the request test expects it to be sent as it is, not trimmed.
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
 * The form keys that adding and editing have in common; each row puts its own ids in front of
 * them.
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

type Res = [Codigo, unknown];
/**
 * Turns a callback method into a promise of its argument list, such as [1, list]. A promise
 * settles once, so a second report would go unnoticed here; tests that count reports use a
 * recorder instead.
 */
const cb = <T>(run: (done: (...a: Res) => void) => void) => new Promise<T>((r) => run((...a) => r(a as T)));

describe('FavoritoController requests', () => {
  // A new controller for each call, so no row can inherit state from another.
  const c = () => new FavoritoController();
  it.each([
    {
      op: 'obtenerFavoritos',
      // The method's own promise is discarded with void, because the result arrives through the
      // callback.
      call: () => cb<Res>((d) => void c().obtenerFavoritos(15, 0, 10, d)),
      path: '/movra/favoritos',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'desde', 'cuantos', 'idAplicativo']),
      values: { idCliente: '15', desde: '0', cuantos: '10', idAplicativo: '1' },
      result: ([code, list]: Res) => {
        expect(code).toBe(1);
        expect((list as Favorito[]).map((f) => f.alias)).toEqual(['Casa', 'Oficina', 'Gimnasio']);
      },
    },
    {
      op: 'agregarFavorito',
      // A place that isn't saved yet has no id, and the expected keys of this request hold no
      // idFavorito.
      call: () => cb<Res>((d) => void c().agregarFavorito(user, lugar({ id: null }), d)),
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
      result: (r: Res) => expect(r).toEqual([1, 'Lugar favorito guardado correctamente.']),
    },
    {
      op: 'editarFavorito',
      call: () => cb<Res>((d) => void c().editarFavorito(user, lugar({ alias: 'Oficina nueva' }), d)),
      path: '/movra/favoritos/editar',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', 'idFavorito', ...LUGAR_FORM],
      values: { idCliente: '15', idFavorito: '102', alias: 'Oficina nueva' },
      result: (r: Res) => expect(r).toEqual([1, 'Lugar favorito actualizado correctamente.']),
    },
    {
      op: 'ordenarFavorito',
      // This method returns its envelope instead of taking a callback, and its two values are
      // expected as numbers, where the other rows expect text.
      call: () => c().ordenarFavorito(103, 0),
      path: '/movra/favoritos/ordenar',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idFavorito', 'orden']),
      values: { idFavorito: 103, orden: 0, idAplicativo: '1' },
      result: (r: unknown) => expect(r).toEqual(new ResponseGeneral({ en: 1, m: 'Orden actualizado.' })),
    },
    {
      op: 'eliminarFavorito',
      call: () => c().eliminarFavorito(101),
      path: '/movra/favoritos/eliminar',
      method: 'DELETE',
      version: '1.0.0',
      keys: ['idFavorito'],
      values: { idFavorito: '101' },
      result: (r: unknown) =>
        expect(r).toEqual(new Response({ estado: 1, id: 101, mensaje: 'Lugar favorito eliminado.' })),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    result((await call()) as Res);
    const req = expectSent(kit, { path, method, version, keys, values });
    // Listing and ordering go out as JSON; adding, editing and deleting go out as form data.
    const type = method === 'POST' ? 'application/json' : 'application/x-www-form-urlencoded';
    expect(req.headers['content-type']).toContain(type);
  });

  it('getFullAddress asks the geocoder of the settings with real texts and the account name', async () => {
    const [code, address] = await cb<Res>((d) => void c().getFullAddress(-0.2028, -78.49, d));
    expect(code).toBe(1);
    expect(address).toBeInstanceOf(Address);
    expect(address).toMatchObject({ en: 1, nC: 'Quito', nB: 'La Mariscal' });
    const req = kit.last('/geo/direccion');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ lat: '-0.2028', lng: '-78.49', username: 'movra' });
    // getFullAddress passes no headers of its own, so a version header here would mean one had
    // been added to the geocoder call.
    expect(req.headers.version).toBeUndefined();
  });
});

describe('FavoritoController.obtenerFavoritos', () => {
  // The base entry for the duplicate cases; each row changes just the fields it is about.
  const dos = { orden: 0, id: 7, alias: 'A', latitud: 0, longitud: 0 };
  // Ids 7, 8 and 8 leave A and B, since the first place of an id wins. Places without an id count
  // as sharing one, so Y is dropped after X. An empty list reports -1 but still hands over a list,
  // not a message.
  it.each([
    [
      'three places, the last two sharing an id',
      [dos, { ...dos, id: 8, alias: 'B' }, { ...dos, id: 8, alias: 'C' }],
      1,
      ['A', 'B'],
    ],
    ['two places without id', [{ alias: 'X' }, { alias: 'Y' }], 1, ['X']],
    ['an empty list', [], -1, []],
  ])('answered with %s', async (_c, answer, code, aliases) => {
    kit.fault({ path: '/movra/favoritos', text: JSON.stringify(answer), times: 1 });
    const [got, list] = await cb<Res>((d) => void new FavoritoController().obtenerFavoritos(15, 0, 10, d));
    expect(got).toBe(code);
    expect((list as Favorito[]).map((f) => f.alias)).toEqual(aliases);
  });

  it.each([
    ['an object', '{"en":1}'],
    ['JSON null', 'null'],
    ['a place of the wrong shape', '[{"latitud":"0"}]'],
    ['status 500', undefined],
  ])('answered with %s gives the fallback message', async (_c, text) => {
    // A row without text stands for the status 500 case, so undefined in the table picks the other
    // branch here.
    kit.fault({ path: '/movra/favoritos', ...(text ? { text } : { status: 500, text: 'x' }), times: 1 });
    const r = await cb<Res>((d) => void new FavoritoController().obtenerFavoritos(15, 0, 10, d));
    expect(r).toEqual([-1, MSG_PROBLEMA]);
  });

  // The limit of 60 ms runs out well before the answer at 250 ms, so the time-out is what gets
  // reported first.
  it('reports the time-out once and drops the late answer', async () => {
    kit.fault({ path: '/movra/favoritos', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    c.timeOut = 60;
    const rec = recorder<Res>();
    await c.obtenerFavoritos(15, 0, 10, rec.fn);
    // Nothing has been reported although the method was awaited: its promise resolves at once and
    // the work goes on in the background.
    expect(rec.calls).toEqual([]);
    expect(await rec.first).toEqual([-1, MSG_PROBLEMA]);
    // Waits until the late answer has surely come in; without this pause a second report would be
    // missed and the count would prove nothing.
    await sleep(350);
    expect(rec.calls).toHaveLength(1);
  });
});

describe('FavoritoController answers', () => {
  // Each row is the answer and the pair the callback must get. The server's own message is passed
  // on when there is one; otherwise the fallback text takes its place.
  it.each<[string, Record<string, unknown>, Res]>([
    [
      'estado 0 with a message',
      { text: '{"estado":0,"mensaje":"Alias repetido."}' },
      [-1, 'Alias repetido.'],
    ],
    ['estado 0 without message', { text: '{"estado":0}' }, [-1, MSG_PROBLEMA]],
    ['the short envelope of a lost connection', { drop: true }, [-1, MSG_PROBLEMA]],
    ['no JSON', { text: '<html>' }, [-1, MSG_PROBLEMA]],
  ])('agregarFavorito answered with %s', async (_c, f, expected) => {
    kit.fault({ path: '/movra/favoritos/agregar', ...f, times: 1 });
    expect(await cb<Res>((d) => void new FavoritoController().agregarFavorito(user, lugar(), d))).toEqual(
      expected,
    );
  });

  it('agregarFavorito without an answer reports the fallback once, at the limit', async () => {
    kit.fault({ path: '/movra/favoritos/agregar', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    c.timeOut = 60;
    const rec = recorder<Res>();
    // Not awaited, since the recorder's first call is what marks the end of the limit.
    void c.agregarFavorito(user, lugar(), rec.fn);
    expect(await rec.first).toEqual([-1, MSG_PROBLEMA]);
    await sleep(300);
    expect(rec.calls).toHaveLength(1);
  });

  // Neither case rejects: both come back as an envelope with estado -1 and a null id, so a caller
  // can read the result the same way as a refusal by the server.
  it.each([
    ['a lost connection', { drop: true }],
    ['an answer that is not JSON', { text: 'borrado' }],
  ])('eliminarFavorito after %s gives the fallback envelope', async (_c, f) => {
    kit.fault({ path: '/movra/favoritos/eliminar', ...f, times: 1 });
    const r = await new FavoritoController().eliminarFavorito(101);
    expect(r.toMap()).toEqual({ estado: -1, id: null, mensaje: MSG_PROBLEMA });
  });

  // A list is valid JSON, so it doesn't count as a missing answer and gets past the fallback. The
  // method has no catch, so the error raised while reading it reaches the caller.
  it('eliminarFavorito answered with a list fails', async () => {
    kit.fault({ path: '/movra/favoritos/eliminar', text: '[]', times: 1 });
    await expect(new FavoritoController().eliminarFavorito(101)).rejects.toThrow(TypeError);
  });

  // The fallback covers silence only. When the connection breaks before the limit, the promise
  // rejects, so callers of ordenarFavorito must handle both outcomes.
  it('ordenarFavorito without an answer gives the short fallback; a lost connection fails', async () => {
    const c = new FavoritoController();
    c.timeOut = 60;
    kit.fault({ path: '/movra/favoritos/ordenar', delayMs: 250, times: 1 });
    expect((await c.ordenarFavorito(102, 1)).toMap()).toEqual({ en: -1, m: MSG_PROBLEMA });
    // a limit a busy machine cannot outrun, so the drop is what ends the call
    c.timeOut = 10_000;
    kit.fault({ path: '/movra/favoritos/ordenar', drop: true, times: 1 });
    await expect(c.ordenarFavorito(102, 1)).rejects.toThrow();
  });
});

describe('FavoritoController.getFullAddress', () => {
  it.each([
    ['a position the service cannot resolve', -33.45, -70.66, undefined],
    ['en 0', 0, 0, { text: '{"en":0,"m":"x"}' }],
    ['an object without en', 0, 0, { text: '{"st1":"Calle"}' }],
    ['a lost connection', 0, 0, { drop: true }],
    ['no JSON', 0, 0, { text: '<html>' }],
    ['a bad street type', 0, 0, { text: '{"en":1,"st1":5}' }],
  ])('%s reports "Calles desconocidas" once', async (_c, lat, lng, f) => {
    if (f) kit.fault({ path: '/geo/direccion', ...f, times: 1 });
    const rec = recorder<Res>();
    await new FavoritoController().getFullAddress(lat, lng, rec.fn);
    // Leaves a moment for a second report to show up before the calls are compared.
    await sleep(20);
    expect(rec.calls).toEqual([[-1, MSG_CALLES_DESCONOCIDAS]]);
  });

  it('reports the time-out of the client once', async () => {
    kit.fault({ path: '/geo/direccion', delayMs: 250, times: 1 });
    const c = new FavoritoController();
    c.timeOut = 60;
    const rec = recorder<Res>();
    // Unlike obtenerFavoritos, this promise lasts until the report is made; the sleep after it
    // only rules out another one when the late answer comes.
    await c.getFullAddress(-0.2, -78.5, rec.fn);
    await sleep(300);
    expect(rec.calls).toEqual([[-1, MSG_CALLES_DESCONOCIDAS]]);
  });
});
