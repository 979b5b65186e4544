/*
 * Drives the ride history holder against scripted dependencies and fake timers. Month loads are
 * left pending until a test answers them, so answers can arrive late, out of order or after the
 * passenger has changed. The other groups cover the delayed search over the loaded rows and the
 * call to a ride's driver, which returns a dialer link and sends a report. Progress dialog calls
 * are counted beside the lists, so a load that never closes its dialog is noticed.
 */
import { failure, ok, type Result } from '@shared/result';
import { DeviceInfo } from '../../core/models/DeviceInfo';
import { Historial } from '../../core/models/Historial';
import { ConductorHistorial, ResponseHistorialConductor } from '../../core/models/ResponseHistorialConductor';
import { Usuario } from '../../core/models/Usuario';
import type { MetaData } from '../../core/services/InfoData';
import { HistorialProvider, type HistorialApi, type HistorialDeps } from './HistorialProvider';

const entrada = (id: number, b: string) => new Historial({ id, b, cP: 'Calle', cS: 'Otra', r: null });
/**
 * Only one neighbourhood contains "amaz", so the search test can expect exactly entry 2.
 */
const MARZO = [entrada(1, 'La Mariscal'), entrada(2, 'Amazonas Norte'), entrada(3, 'El Ejido')];

/**
 * Builds a holder set to March 2024 with passenger 43. Entries in extra are spread last and
 * replace the default dependencies.
 */
function scripted(extra: Partial<HistorialDeps> = {}) {
  /** The answer of each month load asked for, given when the test says. */
  const callbacks: ((r: Result<Historial[]>) => Promise<void>)[] = [];
  const progreso = { show: vi.fn(), hide: vi.fn() };
  const enviar = vi.fn();
  const api = {
    obtenerSolicitudes: vi.fn(
      (..._a: unknown[]) =>
        new Promise<Result<Historial[]>>((resolve) =>
          callbacks.push(async (r) => {
            // Resolving alone is not enough: the holder handles the answer in later microtasks.
            // Advancing by 0 ms lets them run, so a test can check the lists right after awaiting
            // the callback.
            resolve(r);
            await vi.advanceTimersByTimeAsync(0);
          }),
        ),
    ),
    obtenerDatosConductor: vi.fn(),
    eliminaRegistroHistorial: vi.fn(),
    valorarSolicitud: vi.fn(),
  };
  const h = new HistorialProvider({
    getUser: async () => new Usuario({ id: 43 }),
    // The double cast lets an object with just these four mocked methods stand for the whole
    // controller type.
    controller: async () => api as unknown as HistorialApi,
    mensajes: async () => ({ enviarContactenos: enviar }),
    progreso: () => progreso,
    deviceInfo: async () => new DeviceInfo({ version: '2.1.0', so: '14', marca: 'Google', modelo: 'Pixel 5' }),
    metaData: async () => ({ tipoRed: 13, usandoGps: 1, tipoConexion: 2, operadora: null }) as unknown as MetaData,
    posicion: async () => ({ latitude: -0.18, longitude: -78.47 }),
    ...extra,
  });
  // The load takes its year and month from these fields, not from arguments, so they must be set
  // before the first load.
  h.anio = 2024;
  h.mes = 3;
  return { h, api, callbacks, progreso, enviar };
}

// The search delay and the flushing by 0 ms both need the fake clock; the real one is put back
// after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('month loads', () => {
  it('asks the first 300 entries of the month and fills both lists under the progress dialog', async () => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    expect(s.api.obtenerSolicitudes.mock.calls[0].slice(0, 6)).toEqual([43, 2024, 3, 0, 300, 1]);
    expect(s.progreso.show).toHaveBeenCalledWith('Cargando historial.');
    // The load resolves once the request is out, without waiting for the answer. Nothing has been
    // answered yet, so the list is still empty.
    expect(s.h.listHistorial).toEqual([]);
    await s.callbacks[0](ok(MARZO));
    expect(s.progreso.hide).toHaveBeenCalledTimes(1);
    expect(s.h.listHistorial).toBe(MARZO);
    // Identity is checked, not just content: without a search both lists are the very array the
    // controller gave.
    expect(s.h.listHistorialFilter).toBe(MARZO);
  });

  // With init false the three old rows survive the failed load; with init true the list ends up
  // empty. The failure itself does not change the rows in either case.
  it.each([
    ['a reload that keeps the rows', false, MARZO],
    ['a new month', true, []],
  ])('a failure after %s leaves the lists as they were', async (_name, init, shown) => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    await s.callbacks[0](ok(MARZO));
    await s.h.getHistorialSolicitudes(null, { init });
    await s.callbacks[1](failure('Ocurrió un problema, intente nuevamente más tarde.'));
    expect(s.h.listHistorial).toEqual(shown);
    // Two loads, two closings: the failed load must close its dialog as well.
    expect(s.progreso.hide).toHaveBeenCalledTimes(2);
    expect(s.h.falloLista).toBe('Ocurrió un problema, intente nuevamente más tarde.');
    // the retry's answer clears the failure
    await s.h.getHistorialSolicitudes(null, { init });
    await s.callbacks[2](ok(MARZO));
    expect([s.h.falloLista, s.h.listHistorial]).toEqual([null, MARZO]);
  });

  it('a month without rides is no failure, also after a failed load', async () => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    await s.callbacks[0](failure('Ocurrió un problema, intente nuevamente más tarde.'));
    await s.h.getHistorialSolicitudes(null, { init: true });
    await s.callbacks[1](ok([]));
    // falloLista is what separates an empty month from a failed load, since the list is empty in
    // both. The successful answer must therefore reset it to null.
    expect([s.h.falloLista, s.h.listHistorial]).toEqual([null, []]);
  });

  it('a reload that keeps the rows, answered with no rides (the last one deleted), empties the list', async () => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    await s.callbacks[0](ok(MARZO));
    await s.h.getHistorialSolicitudes(null, { init: false });
    // While the reload is pending the old rows stay in place; only the answer replaces them.
    expect(s.h.listHistorial).toBe(MARZO);
    await s.callbacks[1](ok([]));
    expect([s.h.falloLista, s.h.listHistorial, s.h.listHistorialFilter]).toEqual([null, [], []]);
  });

  // Each row gives the steps, then the rows and the failure text expected once everything has
  // settled.
  it.each<[string, (s: ReturnType<typeof scripted>, pasajero: { id: number | null }) => Promise<void>, Historial[], string | null]>([
    [
      'answers out of order: the older one, last, is dropped',
      async (s) => {
        await s.h.getHistorialSolicitudes(null);
        await s.h.getHistorialSolicitudes(null);
        // Callbacks are indexed by request order, so the newer load is answered first. Were the
        // older empty answer accepted afterwards, it would wipe the row.
        await s.callbacks[1](ok([MARZO[0]]));
        await s.callbacks[0](ok([]));
      },
      [MARZO[0]],
      null,
    ],
    [
      'an answer about a passenger no longer signed in is dropped',
      async (s, pasajero) => {
        await s.h.getHistorialSolicitudes(null);
        await s.callbacks[0](ok(MARZO));
        await s.h.getHistorialSolicitudes(null, { init: false });
        // The passenger changes between request and answer. The empty list belongs to 43, so the
        // rows on show must stay.
        pasajero.id = 44;
        await s.callbacks[1](ok([]));
      },
      MARZO,
      null,
    ],
    [
      'a failure about a passenger no longer signed in is dropped too',
      async (s, pasajero) => {
        await s.h.getHistorialSolicitudes(null);
        pasajero.id = 44;
        await s.callbacks[0](failure('Sin conexión a Internet.'));
      },
      [],
      null,
    ],
    [
      'no passenger stored: a failure, never an empty month',
      async (s, pasajero) => {
        // Without a passenger there is no one to ask about, and the holder must say so through
        // falloLista instead of looking like a month without rides.
        pasajero.id = null;
        await s.h.getHistorialSolicitudes(null);
      },
      [],
      'Ocurrió un problema, intente nuevamente más tarde.',
    ],
  ])('%s', async (_caso, pasos, filas, fallo) => {
    // getUser reads this object at every call, so a step can change or remove the passenger in the
    // middle of a load.
    const pasajero: { id: number | null } = { id: 43 };
    const s = scripted({ getUser: async () => (pasajero.id === null ? null : new Usuario({ id: pasajero.id })) });
    await pasos(s, pasajero);
    await vi.advanceTimersByTimeAsync(0);
    expect([s.h.listHistorial, s.h.falloLista]).toEqual([filas, fallo]);
    // The cases start different numbers of loads, so the two counts are compared with each other.
    // A dropped answer still has to close its dialog.
    expect(s.progreso.hide).toHaveBeenCalledTimes(s.progreso.show.mock.calls.length);
  });

  it('only the answer of the last load is kept', async () => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    await s.h.getHistorialSolicitudes(null);
    await s.callbacks[1](ok([MARZO[0]]));
    // Here the late answer carries three rows instead of none, so a holder that ignored only empty
    // late answers would fail.
    await s.callbacks[0](ok(MARZO));
    expect(s.h.listHistorial).toEqual([MARZO[0]]);
  });
});

describe('the search', () => {
  it('filters 500 ms after the last change; closing or leaving drops it', async () => {
    const s = scripted();
    await s.h.getHistorialSolicitudes(null);
    await s.callbacks[0](ok(MARZO));
    s.h.buscar('am');
    vi.advanceTimersByTime(300);
    // The second change comes at 300 ms and restarts the wait, which now ends at 800. At 799 all
    // three rows are still there, though the first wait would have ended at 500; the next
    // millisecond filters.
    s.h.buscar('amaz');
    vi.advanceTimersByTime(499);
    expect(s.h.listHistorialFilter).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(s.h.listHistorialFilter?.map((e) => e.id)).toEqual([2]);

    s.h.abiertoBuscador = true;
    s.h.cerrarBuscador();
    expect(s.h.abiertoBuscador).toBe(false);
    // Closing puts back the full array itself, not a new search with an empty text.
    expect(s.h.listHistorialFilter).toBe(MARZO);

    s.h.buscar('ejido');
    s.h.cancelarBusqueda();
    // 1000 ms is well past the 500 ms delay, so an unchanged list shows that the pending search
    // was dropped.
    vi.advanceTimersByTime(1000);
    expect(s.h.listHistorialFilter).toBe(MARZO);
  });
});

describe('the driver call', () => {
  const pasajero = new Usuario({ id: 43, nombres: 'Elena', apellidos: 'Vásconez', correo: 'e@x.ec', celular: '0994440043', codigoPais: '+593', imei: 'IMEI-43' });
  const conductor = (cel: string | null) => new ResponseHistorialConductor({ en: 1, dT: new ConductorHistorial({ cel, nB: 'Jorge' }) });

  it('reports the call with the passenger, device and position and answers the dialer link', async () => {
    const s = scripted();
    s.h.historialSelect = new Historial({ id: 80001 });
    s.h.historialConductor = conductor('0998877665');
    expect(await s.h.reportarLlamada(pasajero, '  abc ')).toBe('tel:0998877665');
    // The link may be returned before the report has gone out, so pending work is flushed before
    // the mock is read.
    await vi.advanceTimersByTimeAsync(0);
    const [user, reporte] = s.enviar.mock.calls[0];
    expect(user).toBe(pasajero);
    // Only the listed fields are compared. The message keeps its outer blanks, and the null
    // operator of the metadata is reported as an empty string.
    expect(reporte).toMatchObject({
      tipo: 6,
      idClienteUsuario: 43,
      persona: 'Elena  Vásconez',
      correo: 'e@x.ec',
      telefono: '0994440043',
      motivo: 'Llamada a conductor desde Historial',
      mensaje: '  abc ',
      paisSeleccionado: '+593',
      idSolicitud: 80001,
      latitud: -0.18,
      longitud: -78.47,
      versionApp: '2.1.0',
      versionSo: '14',
      tipoRed: 13,
      usandoGps: 1,
      tipoConexion: 2,
      operadora: '',
      imei: 'IMEI-43',
      app: 1,
    });
  });

  it('keeps the driver of the ride opened last, however late the earlier answer comes; a refusal keeps none', async () => {
    const s = scripted();
    const respuestas: ((r: Result<ResponseHistorialConductor>) => void)[] = [];
    // Each request leaves its resolver in the array, so the test chooses the order of the answers.
    s.api.obtenerDatosConductor.mockImplementation(() => new Promise((r) => respuestas.push(r)));
    const primero = s.h.getDatosConductor(null, 7, 70, 1);
    const segundo = s.h.getDatosConductor(null, 8, 80, 1);
    // Both requests must have reached the controller before they can be answered; until this flush
    // the array may not hold their resolvers.
    await vi.advanceTimersByTimeAsync(0);
    respuestas[1](ok(conductor('0998877665')));
    // The first ride's driver arrives last and must not replace the driver of the second.
    respuestas[0](ok(conductor('0991112223')));
    await Promise.all([primero, segundo]);
    expect(s.h.historialConductor?.dT?.cel).toBe('0998877665');

    const tercero = s.h.getDatosConductor(null, 9, 90, 1);
    // Checked with no await in between: the old driver is cleared as soon as the next ride is
    // asked for, so it is not shown for the wrong ride meanwhile.
    expect(s.h.historialConductor).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    respuestas[2](failure('Sin datos del conductor.', -1));
    await tercero;
    expect(s.h.historialConductor).toBeUndefined();
  });

  // The first two rows vary the driver and keep the default dependencies; the other three give a
  // driver with a phone and take away one part of the report. Any one gap stops both the link and
  // the report.
  it.each([
    ['no driver data', () => undefined, {}],
    ['a driver without a phone', () => conductor(null), {}],
    ['no device information', () => conductor('099'), { deviceInfo: () => Promise.reject(new Error('no')) }],
    ['no metadata', () => conductor('099'), { metaData: () => Promise.reject(new Error('no')) }],
    ['no position', () => conductor('099'), { posicion: async () => undefined }],
  ])('%s: no call and no report', async (_name, datos, deps) => {
    const s = scripted(deps as Partial<HistorialDeps>);
    s.h.historialConductor = datos();
    expect(await s.h.reportarLlamada(pasajero, 'abc')).toBeNull();
    // Flushing first matters for a negative check: a report sent a little later would otherwise go
    // unseen.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.enviar).not.toHaveBeenCalled();
  });
});
