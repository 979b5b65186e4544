// @vitest-environment node
import { failure, failureOf, noAnswer, ok, unreadable, type Result } from '@shared/result';
import type { Historial } from '../../core/models/Historial';
import { ResponseHistorialConductor } from '../../core/models/ResponseHistorialConductor';
import { expectSent, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { HistorialController } from './HistorialController';
import { MSG_PROBLEMA } from '../../core/controllers/support';

const kit = standInForFile();

type Res = Result<Historial[]>;
/**
 * Asks for client 15, entries from 0, 300 of them, kind 1. The controller is a parameter so that a
 * test can shorten its timeOut first.
 */
const solicitudes = (c = new HistorialController(), anio = 2024, mes = 3) =>
  c.obtenerSolicitudes(15, anio, mes, 0, 300, 1);

describe('HistorialController requests', () => {
  const c = () => new HistorialController();
  // Numbers are expected as text because the controller passes them through txt: 15 arrives as
  // "15". Only the month list goes out through postInfoDevice, so only its keys are wrapped in
  // withDevice.
  it.each([
    {
      op: 'obtenerSolicitudes',
      call: () => solicitudes(),
      path: '/movra/historial/anio-mes',
      method: 'POST',
      version: '1.0.0',
      keys: withDevice(['idCliente', 'anio', 'mes', 'tipo', 'desde', 'cuantos', 'idAplicativo']),
      values: {
        idCliente: '15',
        anio: '2024',
        mes: '3',
        tipo: '1',
        desde: '0',
        cuantos: '300',
        idAplicativo: '1',
      },
      // On a failed result the expression is false, so the comparison fails plainly instead of
      // reading a value that is not there.
      result: (r: Result<unknown>) =>
        expect((r as Res).ok && (r as { value: Historial[] }).value.map((h) => [h.id, h.aT])).toEqual([
          [70001, 2],
          [70002, 0],
        ]),
    },
    {
      op: 'valorarSolicitud',
      call: () => c().valorarSolicitud(70001, 5, 'Excelente'),
      path: '/movra/historial/calificar/',
      method: 'PUT',
      version: '1.0.0',
      keys: ['idSolicitud', 'valoracion', 'observacion'],
      values: { idSolicitud: '70001', valoracion: '5', observacion: 'Excelente' },
      // The controller unwraps the accepted answer to its m text, so the value is a plain string
      // and not the whole response.
      result: (r: Result<unknown>) => expect(r).toEqual(ok('Gracias por calificar el servicio.')),
    },
    {
      op: 'eliminaRegistroHistorial',
      call: () => c().eliminaRegistroHistorial(70003),
      path: '/movra/historial/eliminar/',
      method: 'DELETE',
      version: '1.0.0',
      keys: ['idSolicitud'],
      values: { idSolicitud: '70003' },
      result: (r: Result<unknown>) => expect(r).toEqual(ok('Registro eliminado del historial.')),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    result(await call());
    const req = expectSent(kit, { path, method, version, keys, values });
    // Rating and deletion pass formHeaders; the POST passes jsonHeaders and is left out of this
    // check.
    if (method !== 'POST') expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('obtenerDatosConductor puts user, vehicle, kind and application id into the path', async () => {
    const r = await c().obtenerDatosConductor(7, 9, 1);
    expect(r.ok && r.value).toBeInstanceOf(ResponseHistorialConductor);
    expect(r.ok && r.value.dT).toMatchObject({ nB: 'Jorge Salazar', t: 'Conductor' });
    // The segments are user 7, vehicle 9, kind 1 and application id 1: the first 1 is the
    // argument, the last comes from aplicativo().
    expect(kit.last('/movra/historial/imagen/7/9/1/1').method).toBe('GET');
  });
});

describe('HistorialController answers', () => {
  // JSON null has its own branch and gives an ordinary failure. An object throws because it is not
  // an array, and a badly shaped entry breaks in Historial.fromMap; both are expected as
  // unreadable.
  it.each<[string, string, Result<unknown>]>([
    // a month without rides is an empty list, not a failure
    ['an empty list', '[]', ok([])],
    ['JSON null', 'null', failure(MSG_PROBLEMA)],
    ['an object', '{"en":1}', unreadable(MSG_PROBLEMA)],
    ['an entry of the wrong shape', '[{"cP":5}]', unreadable(MSG_PROBLEMA)],
  ])('obtenerSolicitudes answered with %s', async (_c, text, expected) => {
    kit.fault({ path: '/movra/historial/anio-mes', text, times: 1 });
    expect(await solicitudes()).toEqual(expected);
  });

  it('obtenerSolicitudes keeps two entries of the same request, in order', async () => {
    // Both entries have id 1, so any merging by id would lose one; h tells them apart and shows
    // the order.
    kit.fault({ path: '/movra/historial/anio-mes', text: '[{"id":1,"h":"a"},{"id":1,"h":"b"}]', times: 1 });
    const r = await solicitudes();
    expect(r.ok && r.value.map((h) => h.h)).toEqual(['a', 'b']);
  });

  it('obtenerSolicitudes gives the fallback message at the limit, before the late answer', async () => {
    kit.fault({ path: '/movra/historial/anio-mes', delayMs: 250, times: 1 });
    const c = new HistorialController();
    // The 60 ms limit ends well before the 250 ms answer. It has to be set before the call, since
    // the controller reads timeOut when the request starts.
    c.timeOut = 60;
    expect(await solicitudes(c)).toEqual(noAnswer(MSG_PROBLEMA));
  });

  it('valorarSolicitud without answer gives the client time-out text', async () => {
    kit.fault({ path: '/movra/historial/calificar/', delayMs: 250, times: 1 });
    const c = new HistorialController();
    c.timeOut = 60;
    // Here the limit is handed to the client's put instead of being wrapped round the call by
    // aTiempo, so the client's own text and code -1 come through, not the fallback.
    expect(await c.valorarSolicitud(70001, 4, '')).toEqual(failureOf('noAnswer', 'Tiempo de espera agotado.', -1));
  });

  // the errand's end dialog passes its own text for a rating refused without a reason
  it.each<[string, Record<string, unknown>, Result<string>]>([
    ['en 2', { text: '{"en":2,"m":"Gracias"}' }, ok('Gracias')],
    ['en 1', { text: '{"en":1,"m":"Gracias"}' }, failure('Gracias', 1)],
    [
      'the transport failure envelope',
      { text: '{"en":-1,"m":"Sin conexión a Internet."}' },
      failure('Sin conexión a Internet.', -1),
    ],
    ['en 0 with a blank message', { text: '{"en":0,"m":"  "}' }, failure('Intenta Nuevamente', 0)],
    ['no en', { text: '{"m":null}' }, failure('Intenta Nuevamente', -1)],
    ['no JSON', { text: '<html>' }, unreadable('Intenta Nuevamente')],
  ])('valorarSolicitud answered with %s', async (_c, f, expected) => {
    kit.fault({ path: '/movra/historial/calificar/', ...f, times: 1 });
    // The fourth argument takes the place of MSG_PROBLEMA. It appears when the message is blank or
    // null or the answer is not JSON; a server text wins over it. Only en 2 is a success, so the
    // same "Gracias" is a value with 2 and a failure with 1.
    expect(await new HistorialController().valorarSolicitud(70001, 4, '', 'Intenta Nuevamente')).toEqual(
      expected,
    );
  });

  // Both rows end in the same text and differ only in kind. The const assertion keeps the kinds as
  // literal types instead of plain strings.
  it.each([
    ['a lost connection', { drop: true }, 'dropped'],
    ['an answer that is not JSON', { text: 'ok' }, 'unreadable'],
  ] as const)('eliminaRegistroHistorial after %s gives the fallback message', async (_c, f, kind) => {
    kit.fault({ path: '/movra/historial/eliminar/', ...f, times: 1 });
    expect(await new HistorialController().eliminaRegistroHistorial(1)).toEqual(failureOf(kind, MSG_PROBLEMA));
  });
});
