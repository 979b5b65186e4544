/**
 * A flood against a running stand-in: connections of both socket servers that each second make
 * new rides, errands, orders, chats and passengers (what a server keeps per id), HTTP clients in a
 * tight loop, and the server's memory sampled after a full collection. Memory may rise while the
 * flood warms the server up (its bounded logs and tables filling); after that it must stay level.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { orden } from '../../server/test-support/vornaOrderTestData';

export interface Inundacion {
  segundos: number;
  /** Connections of each socket server. */
  sockets: number;
  /** HTTP requests kept in flight at once. */
  http: number;
}

export interface Muestra {
  /** Seconds since the flood started. */
  s: number;
  heapMB: number;
  rssMB: number;
}

export interface ResultadoInundacion {
  llamadas: number;
  fallidas: number;
  /** What the first failures were. */
  motivos: string[];
  muestras: Muestra[];
  /** When the warm-up ends: the first minute, or the first third of a shorter flood. */
  calentamiento: number;
}

/** How far the heap may rise after the warm-up, above its highest sample of the warm-up's end. */
export const CRECIMIENTO_MAX_MB = 40;

const MB = 1024 * 1024;
const esperar = (ms: number) => new Promise((done) => setTimeout(done, ms));

const HTTP: [string, RequestInit?][] = [
  ['/movra'],
  ['/img/iconoVehiculo/taxi.png'],
  ['/web/uno.html'],
  ['/movra/informacion/taxi-seguro/PBA-1234'],
  [
    '/movra/historial/anio-mes',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', version: '1.0.0' },
      body: JSON.stringify({ idCliente: '15', anio: '2024', mes: '3', tipo: '1', desde: '0', cuantos: '300', idAplicativo: '1' }),
    },
  ],
  // refused bodies, each different, through the request log
  ['/movra/iniciar-session', { method: 'POST', headers: { 'content-type': 'application/json', version: '1.0.0' } }],
  ['/vorna/c/pedido/get-pedidos/', { method: 'POST', headers: { 'content-type': 'application/json', version: '3.1.1' } }],
];

/** The flood for its seconds; resolves once every connection is closed and every request answered. */
export async function inundar(
  url: string,
  { segundos, sockets, http }: Inundacion,
  memoria: () => Promise<{ heapUsed: number; rss: number }>,
): Promise<ResultadoInundacion> {
  const desde = Date.now();
  const fin = desde + segundos * 1000;
  const r: ResultadoInundacion = { llamadas: 0, fallidas: 0, motivos: [], muestras: [], calentamiento: Math.min(60, Math.round(segundos / 3)) };
  let n = 0;
  const fallo = (motivo: string) => {
    r.fallidas += 1;
    if (r.motivos.length < 5) r.motivos.push(motivo);
  };

  const abrir = async (nsp: string): Promise<Socket | null> => {
    const s = connect(url + nsp, { transports: ['websocket'], forceNew: true, reconnection: false });
    const ok = await new Promise<boolean>((done) => {
      s.once('connect', () => done(true));
      s.once('connect_error', () => done(false));
    });
    if (!ok) fallo(`${nsp} did not connect`);
    return ok ? s : null;
  };
  const pedir = async (s: Socket, evento: string, ...args: unknown[]): Promise<unknown> => {
    r.llamadas += 1;
    try {
      return await s.timeout(10_000).emitWithAck(evento, ...args);
    } catch {
      fallo(`${evento} unanswered`);
      return null;
    }
  };

  // each round a new passenger asks for a ride and an errand, writes to the ride, and cancels every other one
  const viaje = async (): Promise<void> => {
    const s = await abrir('/');
    if (!s) return;
    while (Date.now() < fin && s.connected) {
      const k = n++;
      s.emit('agregar_usuario_android2', String(100_000 + k), `inunda-${k}`);
      const id = await pedir(s, 'solicitar_carrera', { idCliente: 100_000 + k, latitud: -0.18, longitud: -78.48, nota: 'x'.repeat(200) }, {});
      await pedir(s, 'solicitar_pedido', { latitud: -0.18, longitud: -78.48 }, {});
      await pedir(s, 'cliente_envia_mensaje', id, '77', `mensaje ${k}`, `clave-${k}`);
      await pedir(s, 'elegir_conductor', '77', { idSolicitud: id }, { idUsuario: 77, idVehiculo: 9, pin: '4812' });
      if (k % 2 === 0) await pedir(s, 'cancelar_carrera', '77', { idSolicitud: id });
      await pedir(s, 'consultar_localizacion_ack', { idVehiculo: 9 });
    }
    s.disconnect();
  };

  // each round an order and a message in its chat, by passengers other than the load's (15): what
  // the store pushes for an order goes to every connection of its passenger
  const pedido = async (i: number): Promise<void> => {
    const s = await abrir('/vorna/');
    if (!s) return;
    const idCliente = 16 + (i % 3);
    await pedir(s, 'a_autenticar', { idAdministrador: idCliente, imei: 'inunda', idApp: 1, idPl: 1 });
    while (Date.now() < fin && s.connected) {
      const k = n++;
      const a = (await pedir(s, 'nuevo_pedido', orden({ idCliente, isDuplicado: '0', nota: `nota ${k}` }))) as { idPedido?: number } | null;
      const idPedido = a?.idPedido ?? 4001;
      await pedir(s, 'cliente_envia_mensaje', { idCliente, idPedido, mensaje: `hola ${k}`, tipo: 1, fecha: '2026-12-27', hora: '10:00:00', timeStamp: k });
      await pedir(s, 'consultar_mensaje_pedido', { idPedido });
      await pedir(s, 'get_estados_pedido', { idPedido });
    }
    s.disconnect();
  };

  const cliente = async (i: number): Promise<void> => {
    for (let k = i; Date.now() < fin; k++) {
      const [path, init] = HTTP[k % HTTP.length];
      r.llamadas += 1;
      try {
        const body = init?.method === 'POST' && !init.body ? JSON.stringify({ usuario: `u${k}`, relleno: 'z'.repeat(k % 5000) }) : init?.body;
        const res = await fetch(url + path, { ...init, body, signal: AbortSignal.timeout(10_000) });
        await res.arrayBuffer();
        if (res.status >= 500) fallo(`${path} answered ${res.status}`);
      } catch (e) {
        fallo(`${path} failed (${e instanceof Error ? e.message : 'error'})`);
      }
    }
  };

  const muestrear = async (): Promise<void> => {
    while (Date.now() < fin) {
      const m = await memoria().catch(() => null);
      if (m) r.muestras.push({ s: Math.round((Date.now() - desde) / 1000), heapMB: m.heapUsed / MB, rssMB: m.rss / MB });
      else fallo('the memory could not be read');
      await esperar(5000);
    }
  };

  await Promise.all([
    muestrear(),
    ...Array.from({ length: sockets }, () => viaje()),
    ...Array.from({ length: sockets }, (_, i) => pedido(i)),
    ...Array.from({ length: http }, (_, i) => cliente(i)),
  ]);
  return r;
}

/** The heap's rise after the warm-up: its highest later sample above the warm-up's last ones. */
export function crecimiento(r: ResultadoInundacion): { base: number; pico: number; mb: number } | null {
  const antes = r.muestras.filter((m) => m.s <= r.calentamiento);
  const despues = r.muestras.filter((m) => m.s > r.calentamiento);
  if (antes.length === 0 || despues.length === 0) return null;
  const base = Math.max(...antes.slice(-3).map((m) => m.heapMB));
  const pico = Math.max(...despues.map((m) => m.heapMB));
  return { base, pico, mb: pico - base };
}
