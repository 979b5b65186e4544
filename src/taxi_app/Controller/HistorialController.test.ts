// @vitest-environment node
import { Historial } from '../Models/Historial';
import { ResponseGeneral } from '../Models/ResponseGeneral';
import { ResponseHistorialConductor } from '../Models/ResponseHistorialConductor';
import { expectSent, recorder, sleep, standInForFile, withDevice } from '@test-support/controllerTestKit';
import { HistorialController, MSG_SIN_HISTORIAL } from './HistorialController';
import { MSG_PROBLEMA, type Codigo } from './support';

const kit = standInForFile();

type Res = [Codigo, Historial[] | string];
/**
 * Wraps the callback in a promise. After the client id 15 come year and month, then the start 0,
 * the count 300 and the type 1, an order that is easy to mix up because all of them are numbers.
 */
const solicitudes = (c = new HistorialController(), anio = 2024, mes = 3) =>
  new Promise<Res>((r) => c.obtenerSolicitudes(15, anio, mes, 0, 300, 1, (...a) => r(a)));

describe('HistorialController requests', () => {
  // Built anew for each call, so the shortened limits set in later tests can't affect these
  // requests.
  const c = () => new HistorialController();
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
      // Comparing id and aT as pairs checks the order of the entries together with one field read
      // from each.
      result: ([code, list]: Res) => {
        expect(code).toBe(1);
        expect((list as Historial[]).map((h) => [h.id, h.aT])).toEqual([
          [70001, 2],
          [70002, 0],
        ]);
      },
    },
    {
      op: 'valorarSolicitud',
      // The trailing slash belongs to the path for rating and deleting; the monthly list has none.
      call: () => c().valorarSolicitud(70001, 5, 'Excelente'),
      path: '/movra/historial/calificar/',
      method: 'PUT',
      version: '1.0.0',
      keys: ['idSolicitud', 'valoracion', 'observacion'],
      values: { idSolicitud: '70001', valoracion: '5', observacion: 'Excelente' },
      // The expected en is 2, not 1: the envelope is returned with the server's own code, so a
      // caller can't take 1 as the sole sign of success.
      result: (r: unknown) =>
        expect(r).toEqual(new ResponseGeneral({ en: 2, m: 'Gracias por calificar el servicio.' })),
    },
    {
      op: 'eliminaRegistroHistorial',
      call: () => c().eliminaRegistroHistorial(70003),
      path: '/movra/historial/eliminar/',
      method: 'DELETE',
      version: '1.0.0',
      keys: ['idSolicitud'],
      values: { idSolicitud: '70003' },
      result: (r: unknown) =>
        expect(r).toEqual(new ResponseGeneral({ en: 1, m: 'Registro eliminado del historial.' })),
    },
  ])('$op: $method $path', async ({ call, path, method, version, keys, values, result }) => {
    // Awaited first, so that the request is there to be inspected on the next line.
    result((await call()) as Res);
    const req = expectSent(kit, { path, method, version, keys, values });
    // The form content type is required of the PUT and DELETE rows; the POST row is left out of
    // this check.
    if (method !== 'POST') expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  it('obtenerDatosConductor puts user, vehicle, kind and application id into the path', async () => {
    const r = await c().obtenerDatosConductor(7, 9, 1);
    expect(r).toBeInstanceOf(ResponseHistorialConductor);
    expect(r.dT).toMatchObject({ nB: 'Jorge Salazar', t: 'Conductor' });
    // The segments are user 7, vehicle 9, kind 1 and application id 1. The last isn't an argument
    // of the call, so swapping the final two would go unnoticed with these values.
    expect(kit.last('/movra/historial/imagen/7/9/1/1').method).toBe('GET');
  });
});

describe('HistorialController answers', () => {
  // An empty month has its own message, and unlike the favourites it comes as text, not as an
  // empty list. Answers that can't be read as a list of entries give the general fallback.
  it.each<[string, string, Codigo, unknown]>([
    ['an empty list', '[]', -1, MSG_SIN_HISTORIAL],
    ['JSON null', 'null', -1, MSG_PROBLEMA],
    ['an object', '{"en":1}', -1, MSG_PROBLEMA],
    ['an entry of the wrong shape', '[{"cP":5}]', -1, MSG_PROBLEMA],
  ])('obtenerSolicitudes answered with %s', async (_c, text, code, payload) => {
    kit.fault({ path: '/movra/historial/anio-mes', text, times: 1 });
    expect(await solicitudes()).toEqual([code, payload]);
  });

  // Entries aren't merged by id here, in contrast to obtenerFavoritos. Filtering out duplicates
  // would lose "b".
  it('obtenerSolicitudes keeps two entries of the same request, in order', async () => {
    kit.fault({ path: '/movra/historial/anio-mes', text: '[{"id":1,"h":"a"},{"id":1,"h":"b"}]', times: 1 });
    const [, list] = await solicitudes();
    expect((list as Historial[]).map((h) => h.h)).toEqual(['a', 'b']);
  });

  it('obtenerSolicitudes reports the time-out once', async () => {
    kit.fault({ path: '/movra/historial/anio-mes', delayMs: 250, times: 1 });
    const c = new HistorialController();
    c.timeOut = 60;
    const rec = recorder<Res>();
    // With a limit of 60 ms and an answer delayed by 250 ms, the fallback has to come from the
    // limit.
    c.obtenerSolicitudes(15, 2024, 3, 0, 300, 1, rec.fn);
    expect(await rec.first).toEqual([-1, MSG_PROBLEMA]);
    // Outlasts the delayed answer, so a second report would be counted below.
    await sleep(300);
    expect(rec.calls).toHaveLength(1);
  });

  // Silence on this call gives the time-out text, not MSG_PROBLEMA as in obtenerSolicitudes, so
  // the two outcomes can be told apart by their message.
  it('valorarSolicitud without answer gives the client time-out envelope', async () => {
    kit.fault({ path: '/movra/historial/calificar/', delayMs: 250, times: 1 });
    const c = new HistorialController();
    c.timeOut = 60;
    expect((await c.valorarSolicitud(70001, 4, '')).toMap()).toEqual({
      en: -1,
      m: 'Tiempo de espera agotado.',
    });
  });

  // Both failures resolve to an envelope with en -1 instead of rejecting, so the caller needs no
  // separate error path for them.
  it.each([
    ['a lost connection', { drop: true }],
    ['an answer that is not JSON', { text: 'ok' }],
  ])('eliminaRegistroHistorial after %s gives the fallback envelope', async (_c, f) => {
    kit.fault({ path: '/movra/historial/eliminar/', ...f, times: 1 });
    expect((await new HistorialController().eliminaRegistroHistorial(1)).toMap()).toEqual({
      en: -1,
      m: MSG_PROBLEMA,
    });
  });
});
