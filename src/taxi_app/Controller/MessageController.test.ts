// @vitest-environment node
import type { JsonValue } from '@platform/records';
import { Mensaje } from '../Models/Mensaje';
import { MensajeContacto } from '../Models/MensajeContacto';
import { Response, ResponseGeneral } from '../Models/ResponseGeneral';
import { Usuario } from '../Models/Usuario';
import { expectSent, recorder, sleep, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { MessageController } from './MessageController';
import { MSG_PROBLEMA, type Codigo } from './support';

/**
 * One kit serves the whole file. The tests set up failures with `kit.fault`, each with `times`
 * equal to the number of requests the test makes, so that no fault is left over for a later test.
 */
const kit = standInForFile();

type Res = [Codigo, JsonValue | string];
/**
 * Turns a callback method into a promise of its argument list, so `done(1, list)` resolves to `[1,
 * list]`. A promise settles once, so a second report would go unnoticed here; the time-out test
 * uses `recorder` for that reason.
 */
const cb = <T>(run: (done: (...a: unknown[]) => void) => void) =>
  new Promise<T>((r) => run((...a) => r(a as T)));

/**
 * Builds a new form for each call. The expected values further down show which fields are sent as
 * text (`tipo` 2 becomes '2') and which stay numbers, such as `latitud`.
 */
const contacto = () =>
  new MensajeContacto({
    tipo: 2,
    idClienteUsuario: 15,
    persona: 'Ana Lucía Paredes',
    correo: 'ana.paredes@example.com',
    telefono: '0991234567',
    motivo: 'Objeto olvidado',
    mensaje: 'Olvidé mi paraguas en el taxi.',
    paisSeleccionado: '593',
    idSolicitud: 70002,
    latitud: -0.18,
    longitud: -78.48,
    versionApp: '1.0.0',
    versionSo: '14',
    marca: 'Google',
    modelo: 'Pixel 7',
    tipoRed: 13,
    usandoGps: 1,
    tipoConexion: 2,
    operadora: 'Claro',
    imei: 'IMEI-1',
    app: 1,
  });

describe('MessageController requests', () => {
  // A new controller for each call, so no row depends on what another one did to its controller.
  const c = () => new MessageController();
  // Each row pairs a call with the request it must produce and with its own check of the result.
  // `keys` lists the body's fields in full, while `values` may name just some of them.
  it.each([
    {
      op: 'obtenerMensajes',
      // The ids are expected as text because the controller passes them through `txt`; `desde` and
      // `cuantos` are sent as plain numbers.
      call: () => cb<Res>((d) => c().obtenerMensajes(15, 0, 10, 1, d)),
      path: '/movra/mensajes-clientes/obtener',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'desde', 'cuantos', 'idCiudad', 'idAplicativo', 'idPlataforma']),
      values: { idCliente: '15', desde: 0, cuantos: 10, idCiudad: '1', idAplicativo: '1', idPlataforma: '1' },
      // The callback delivers decoded objects, not models, so the row maps them itself before
      // comparing ids.
      result: ([code, list]: Res) => {
        expect(code).toBe(1);
        expect((list as JsonValue[]).map((m) => Mensaje.fromMap(m).idMensaje)).toEqual([9001, 9002, 9003]);
      },
    },
    {
      op: 'marcarLeido',
      // This call passes no headers, hence the undefined version, and its keys are listed without
      // `withDevice`, unlike those of the two posts in this table.
      call: () => c().marcarLeido(15, 9002),
      path: '/movra/mensajes-clientes',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', 'idMensaje', 'idAplicativo'],
      values: { idCliente: '15', idMensaje: '9002', idAplicativo: '1' },
      result: (r: unknown) =>
        expect(r).toEqual(new Response({ estado: 1, id: 9002, mensaje: 'Mensaje leído.' })),
    },
    {
      op: 'responerMensaje',
      // The question id -1 marks a free answer and must still be sent, as the text '-1'.
      call: () => c().responerMensaje(15, 9002, -1, 'Todo muy bien'),
      path: '/movra/mensajes-clientes/responder',
      method: 'PUT',
      version: '1.0.0',
      keys: ['idCliente', 'idMensaje', 'idMensajePregunta', 'respuesta', 'idAplicativo'],
      values: { idMensajePregunta: '-1', respuesta: 'Todo muy bien' },
      result: (r: unknown) =>
        expect(r).toEqual(new ResponseGeneral({ en: 1, m: 'Gracias por tu respuesta.' })),
    },
    {
      op: 'enviarContactenos',
      // `void` drops the promise of the method itself, since the outcome is taken from the
      // callback.
      call: () => cb<Res>((d) => void c().enviarContactenos(new Usuario({ id: 15 }), contacto(), d)),
      path: '/movra/feedback/enviar-contactenos',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice([
        'tipo',
        'idCliente',
        'idClienteUsuario',
        'idPlataformaMovra',
        'persona',
        'correo',
        'telefono',
        'motivo',
        'mensaje',
        'idAplicativo',
        'paisSeleccionado',
        'idSolicitud',
        'latitud',
        'longitud',
        'versionApp',
        'versionSo',
        'marca',
        'modelo',
        'tipoRed',
        'usandoGps',
        'tipoConexion',
        'operadora',
        'imei',
        'APP',
      ]),
      values: {
        tipo: '2',
        idCliente: '15',
        idClienteUsuario: '15',
        idPlataformaMovra: '1',
        idSolicitud: 70002,
        latitud: -0.18,
        longitud: -78.48,
        tipoRed: 13,
        usandoGps: 1,
        tipoConexion: 2,
        imei: 'IMEI-1',
        APP: 1,
      },
      result: (r: unknown) =>
        expect(r).toEqual([1, 'Gracias por escribirnos, pronto nos pondremos en contacto contigo.']),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    // The call has to finish first, because `expectSent` looks at a request that has already been
    // made.
    result((await call()) as Res);
    expectSent(kit, { path, method, version, keys, values });
  });

  it.each([
    {
      op: 'obtenerNumeroNotificacionesMensaje',
      // The path's numbers are, in order, customer 15, city 1, application 1 and platform 1.
      call: () => c().obtenerNumeroNotificacionesMensaje(15, 1),
      path: '/movra/mensajes-clientes/cuantos/15/1/1/1',
      expected: { registros: 3, noLeidos: 2 },
    },
    {
      op: 'verificarMensaje',
      call: () => c().verificarMensaje(15, 1),
      path: '/movra/mensajes-clientes/leer-mensaje/15/1',
      expected: { idMensaje: 9001, asunto: 'Bienvenida a Movra', lP: null },
    },
  ])('$op: GET $path', async ({ call, path, expected }) => {
    const r = await call();
    expect(r).toBeInstanceOf(Mensaje);
    // Compares the listed fields only, so the record may hold more than these.
    expect(r).toMatchObject(expected);
    expect(kit.last(path).headers.version).toBeUndefined();
  });
});

describe('MessageController answers', () => {
  // An empty inbox is a success with code 1, whereas JSON null and unreadable text both end as -1
  // with the general message.
  it.each([
    ['an empty list', '[]', [1, []]],
    ['JSON null', 'null', [-1, MSG_PROBLEMA]],
    ['no JSON', 'nada', [-1, MSG_PROBLEMA]],
  ])('obtenerMensajes answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/mensajes-clientes/obtener', text, times: 1 });
    expect(await cb<Res>((d) => new MessageController().obtenerMensajes(15, 0, 10, 1, d))).toEqual(expected);
  });

  it('obtenerMensajes reports the time-out once', async () => {
    kit.fault({ path: '/movra/mensajes-clientes/obtener', delayMs: 250, times: 1 });
    const c = new MessageController();
    c.timeOut = 60;
    // Records every report, so a second one would show up in `calls`.
    const rec = recorder<Res>();
    c.obtenerMensajes(15, 0, 10, 1, rec.fn);
    expect(await rec.first).toEqual([-1, MSG_PROBLEMA]);
    // The answer is held back for 250 ms and the limit is 60 ms, so after another 300 ms the late
    // answer has had time to arrive and must not have caused a second report.
    await sleep(300);
    expect(rec.calls).toHaveLength(1);
  });

  // The last column is null when no message is expected and 'record' when a `Mensaje` must come
  // back.
  it.each([
    ['nothing pending', undefined, null],
    ['an answer that is not JSON', { text: '<html>' }, null],
    ['a lost connection', { drop: true }, 'record'],
  ])('verificarMensaje with %s', async (_c, f, expected) => {
    // A row without a fault of its own gets the body `null`, which is how the server says that
    // nothing is pending.
    kit.fault({ path: '/movra/mensajes-clientes/leer-mensaje/16/1', ...(f ?? { text: 'null' }), times: 1 });
    const r = await new MessageController().verificarMensaje(16, 1);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toBeInstanceOf(Mensaje);
  });

  it('verificarMensaje answered with a list fails', async () => {
    kit.fault({ path: '/movra/mensajes-clientes/leer-mensaje/16/1', text: '[]', times: 1 });
    // `[]` is valid JSON, so the request succeeds; the mapping then throws outside the method's
    // try block, and the error reaches the caller.
    await expect(new MessageController().verificarMensaje(16, 1)).rejects.toThrow(TypeError);
  });

  it("verificarMensaje without answer gets the client's envelope first, not the controller's nothing", async () => {
    kit.fault({ path: '/movra/mensajes-clientes/leer-mensaje/16/1', delayMs: 250, times: 1 });
    const c = new MessageController();
    c.timeOut = 60;
    const r = await c.verificarMensaje(16, 1);
    expect(r).toBeInstanceOf(Mensaje);
    // The client's envelope carries no message data, so the mapped record exists but these fields
    // are null.
    expect(r?.toMap()).toMatchObject({ idMensaje: null, mensaje: null });
  });

  it('obtenerNumeroNotificacionesMensaje reads the envelope of a lost connection', async () => {
    kit.fault({ path: '/movra/mensajes-clientes/cuantos/15/1/1/1', drop: true, times: 1 });
    // The count is null here, not 0, so a lost connection can be told from an empty inbox.
    expect((await new MessageController().obtenerNumeroNotificacionesMensaje(15, 1)).registros).toBeNull();
  });

  it('marcarLeido and responerMensaje give their fallback envelopes after the limit', async () => {
    // The wildcard covers both the plain path and the one ending in `/responder`, and the two uses
    // serve one call each.
    kit.fault({ path: '/movra/mensajes-clientes*', delayMs: 250, times: 2 });
    const c = new MessageController();
    c.timeOut = 60;
    // The two envelopes differ in shape: the long one has `estado`, `id` and `mensaje`, the short
    // one `en` and `m`.
    expect((await c.marcarLeido(15, 9001)).toMap()).toEqual({ estado: -1, id: null, mensaje: MSG_PROBLEMA });
    expect((await c.responerMensaje(15, 9001, -1, 'x')).toMap()).toEqual({ en: -1, m: MSG_PROBLEMA });
  });

  it('marcarLeido fails on a refused status', async () => {
    kit.fault({ path: '/movra/mensajes-clientes', status: 500, text: 'x', times: 1 });
    // The refusal arrives within the limit, so no fallback envelope is used and the promise
    // rejects with the body and the status.
    await expect(new MessageController().marcarLeido(15, 9001)).rejects.toThrow('ERROR> x code 500');
  });

  // A list has no `estado` and counts as a failure. With `estado` 0 the code is -1 in both rows,
  // but the server's own text is kept when there is one.
  it.each([
    ['a list', '[]', [-1, MSG_PROBLEMA]],
    ['estado 0 without message', '{"estado":0}', [-1, MSG_PROBLEMA]],
    ['estado 0 with a message', '{"estado":0,"mensaje":"Escriba su mensaje."}', [-1, 'Escriba su mensaje.']],
  ])('enviarContactenos answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/feedback/enviar-contactenos', text, times: 1 });
    const r = await cb(
      (d) => void new MessageController().enviarContactenos(new Usuario({ id: 15 }), contacto(), d),
    );
    expect(r).toEqual(expected);
  });
});
