// @vitest-environment node
import type { JsonValue } from '@platform/records';
import { Mensaje } from '../../core/models/Mensaje';
import { MensajeContacto } from '../../core/models/MensajeContacto';
import { failure, failureOf, noAnswer, ok, unreadable, type Result } from '@shared/result';
import { Usuario } from '../../core/models/Usuario';
import { expectSent, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { MessageController } from './MessageController';
import { MSG_PROBLEMA } from '../../core/controllers/support';

const kit = standInForFile();

type Res = Result<unknown>;

/**
 * Built anew for each call. The numeric fields matter: the controller turns tipo 2 into '2' with
 * txt, while idSolicitud 70002, latitud and longitud go out as numbers.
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
  // A new controller for each call, and only when a row's call runs, so building the table sends
  // nothing.
  const c = () => new MessageController();
  it.each([
    {
      op: 'obtenerMensajes',
      // Client and city ids travel as text ('15', '1'), but desde 0 and cuantos 10 stay numbers;
      // the values below pin that difference.
      call: () => c().obtenerMensajes(15, 0, 10, 1),
      path: '/movra/mensajes-clientes/obtener',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'desde', 'cuantos', 'idCiudad', 'idAplicativo', 'idPlataforma']),
      values: { idCliente: '15', desde: 0, cuantos: 10, idCiudad: '1', idAplicativo: '1', idPlataforma: '1' },
      // The controller hands back the list undecoded, so the row maps it through Mensaje.fromMap
      // itself. On a failed result the expression is false, which cannot equal the ids.
      result: (r: Res) =>
        expect(r.ok && (r.value as JsonValue[]).map((m) => Mensaje.fromMap(m).idMensaje)).toEqual([
          9001, 9002, 9003,
        ]),
    },
    {
      op: 'marcarLeido',
      // marcarLeido passes no headers of its own, hence the undefined version, and its body holds
      // just these three keys.
      call: () => c().marcarLeido(15, 9002),
      path: '/movra/mensajes-clientes',
      method: 'PUT',
      version: undefined,
      keys: ['idCliente', 'idMensaje', 'idAplicativo'],
      values: { idCliente: '15', idMensaje: '9002', idAplicativo: '1' },
      result: (r: Res) => expect(r).toEqual(ok('Mensaje leído.')),
    },
    {
      op: 'responerMensaje',
      // The question id -1 must reach the server as the text '-1' rather than be dropped from the
      // body.
      call: () => c().responerMensaje(15, 9002, -1, 'Todo muy bien'),
      path: '/movra/mensajes-clientes/responder',
      method: 'PUT',
      version: '1.0.0',
      keys: ['idCliente', 'idMensaje', 'idMensajePregunta', 'respuesta', 'idAplicativo'],
      values: { idMensajePregunta: '-1', respuesta: 'Todo muy bien' },
      result: (r: Res) => expect(r).toEqual(ok('Gracias por tu respuesta.')),
    },
    {
      op: 'enviarContactenos',
      // idCliente comes from the user and idClienteUsuario from the form, so both keys are sent.
      // The form's app field goes out under the upper-case key APP.
      call: () => c().enviarContactenos(new Usuario({ id: 15 }), contacto()),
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
      result: (r: Res) =>
        expect(r).toEqual(ok('Gracias por escribirnos, pronto nos pondremos en contacto contigo.')),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    // The call is awaited first, since expectSent can only look at a request that has already gone
    // out.
    result(await call());
    expectSent(kit, { path, method, version, keys, values });
  });

  it.each([
    {
      op: 'obtenerNumeroNotificacionesMensaje',
      // The four path segments are client 15, city 1, aplicativo() and Global.PLATAFORMA, in that
      // order; the last two are not arguments of the call.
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
    // A failure makes this expression false, which is no Mensaje, so the row fails here instead of
    // passing unnoticed.
    expect(r.ok && r.value).toBeInstanceOf(Mensaje);
    expect(r.ok && r.value).toMatchObject(expected);
    expect(kit.last(path).headers.version).toBeUndefined();
  });
});

describe('MessageController answers', () => {
  // Three outcomes that must stay apart: an empty list is a success, a JSON null is turned into a
  // plain failure by the controller, and text that cannot be parsed is reported as unreadable.
  it.each([
    ['an empty list', '[]', ok([])],
    ['JSON null', 'null', failure(MSG_PROBLEMA)],
    ['no JSON', 'nada', unreadable(MSG_PROBLEMA)],
  ])('obtenerMensajes answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/mensajes-clientes/obtener', text, times: 1 });
    expect(await new MessageController().obtenerMensajes(15, 0, 10, 1)).toEqual(expected);
  });

  it('obtenerMensajes gives the fallback message at the limit, before the late answer', async () => {
    kit.fault({ path: '/movra/mensajes-clientes/obtener', delayMs: 250, times: 1 });
    const c = new MessageController();
    // The limit is read when the method is called, so it is set beforehand. At 60 ms it runs out
    // well before the answer delayed by 250 ms.
    c.timeOut = 60;
    expect(await c.obtenerMensajes(15, 0, 10, 1)).toEqual(noAnswer(MSG_PROBLEMA));
  });

  // The second column is the fault, with undefined standing for a JSON null answer. The marker
  // 'failure' checks only ok and code, leaving the client's own text for a lost connection open.
  it.each<[string, Record<string, unknown> | undefined, Result<unknown> | 'failure']>([
    ['nothing pending', undefined, ok(null)],
    ['an answer that is not JSON', { text: '<html>' }, failure(MSG_PROBLEMA)],
    ['a list', { text: '[]' }, failure(MSG_PROBLEMA)],
    // the client's failure envelope is a failure with its text, not an empty message
    ['a lost connection', { drop: true }, 'failure'],
  ])('verificarMensaje with %s', async (_c, f, expected) => {
    // The fallback applies only when no fault is given: { drop: true } is spread as it is and gets
    // no text.
    kit.fault({ path: '/movra/mensajes-clientes/leer-mensaje/16/1', ...(f ?? { text: 'null' }), times: 1 });
    const r = await new MessageController().verificarMensaje(16, 1);
    if (expected === 'failure') expect(r).toMatchObject({ ok: false, code: -1 });
    else expect(r).toEqual(expected);
  });

  it("verificarMensaje without answer gets the client's time-out first, not the controller's nothing", async () => {
    kit.fault({ path: '/movra/mensajes-clientes/leer-mensaje/16/1', delayMs: 250, times: 1 });
    const c = new MessageController();
    c.timeOut = 60;
    // Both the get call and conLimite receive the 60 ms limit. If conLimite won, its null would
    // become ok(null), which reads as nothing pending; instead the client's envelope with en -1 is
    // turned into this failure.
    expect(await c.verificarMensaje(16, 1)).toEqual(failureOf('noAnswer', 'Tiempo de espera agotado.', -1));
  });

  it('obtenerNumeroNotificacionesMensaje reads the envelope of a lost connection as a failure', async () => {
    kit.fault({ path: '/movra/mensajes-clientes/cuantos/15/1/1/1', drop: true, times: 1 });
    // Without the check for en -1, the envelope would be decoded as a Mensaje and come back as a
    // success with no real count.
    expect(await new MessageController().obtenerNumeroNotificacionesMensaje(15, 1)).toMatchObject({
      ok: false,
      code: -1,
    });
  });

  it('marcarLeido and responerMensaje give the fallback message after the limit', async () => {
    // The wildcard covers both mensajes-clientes and mensajes-clientes/responder, and times 2
    // gives one delayed answer to each call.
    kit.fault({ path: '/movra/mensajes-clientes*', delayMs: 250, times: 2 });
    const c = new MessageController();
    c.timeOut = 60;
    // The two methods build different envelopes at the limit, sobreLargoFallido and
    // sobreCortoFallido, each paired with its own reader. Both must end in the same result with
    // code -1.
    expect(await c.marcarLeido(15, 9001)).toEqual(failureOf('noAnswer', MSG_PROBLEMA, -1));
    expect(await c.responerMensaje(15, 9001, -1, 'x')).toEqual(failureOf('noAnswer', MSG_PROBLEMA, -1));
  });

  it('marcarLeido on a refused status gives the fallback message', async () => {
    kit.fault({ path: '/movra/mensajes-clientes', status: 500, text: 'x', times: 1 });
    // A refused status carries no code, unlike the time-out above, which gives -1.
    expect(await new MessageController().marcarLeido(15, 9001)).toEqual(failure(MSG_PROBLEMA));
  });

  // estado 0 is kept as the failure's code. The server's mensaje is used when there is one,
  // otherwise the fallback text; a list has no envelope to read and counts as unreadable.
  it.each([
    ['a list', '[]', unreadable(MSG_PROBLEMA)],
    ['estado 0 without message', '{"estado":0}', failure(MSG_PROBLEMA, 0)],
    [
      'estado 0 with a message',
      '{"estado":0,"mensaje":"Escriba su mensaje."}',
      failure('Escriba su mensaje.', 0),
    ],
  ])('enviarContactenos answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/feedback/enviar-contactenos', text, times: 1 });
    expect(await new MessageController().enviarContactenos(new Usuario({ id: 15 }), contacto())).toEqual(
      expected,
    );
  });
});
