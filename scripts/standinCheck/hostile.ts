/** Hostile requests and socket events against a running stand-in, as a table: each case says whether the stand-in held. */
import { gzipSync } from 'node:zlib';
import { io as connect, type Socket } from 'socket.io-client';
import { MASCARA } from '../../server/core/control';
import { FORMAS } from '../../server/routes/rideChecks';
import { sondearSockets } from '../../server/test-support/hostilePayloads';
import { PUERTAS } from './doors';
import { PUERTAS_HTTP } from './httpDoors';
import { LISTAS } from './lists';

/**
 * The detalle is empty exactly when ok is true.
 */
export interface Resultado {
  caso: string;
  ok: boolean;
  detalle: string;
}

/**
 * The same shape as the rows of the imported tables, which is what lets tablaHostil run them all
 * in one loop.
 */
interface Caso {
  caso: string;
  /** Empty when the stand-in held; otherwise what went wrong. */
  run: (url: string) => Promise<string>;
}

const NIVELES = 20_000;
/**
 * Put together as text because JSON.stringify recurses per level and would overflow the stack on
 * an object this deep. With two levels it would read {"a":{"a":1}}.
 */
const hondo = '{"a":'.repeat(NIVELES) + '1' + '}'.repeat(NIVELES);
/** What one log entry may take, as JSON. */
const ENTRADA_MAX = 64 * 1024;

async function pedir(url: string, path: string, init: RequestInit = {}): Promise<Response> {
  // The signal comes after the spread, so it replaces one passed in init and the 20 second limit
  // holds for every call.
  return fetch(url + path, { ...init, signal: AbortSignal.timeout(20_000) });
}

/**
 * A string goes out untouched, which lets a row send prebuilt text such as hondo; any other value
 * is serialised first.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', version: '1.0.0' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A log of the stand-in, read and parsed: its entries, or why it is unreadable. */
async function leerLog(url: string, path: string): Promise<unknown[] | string> {
  const r = await pedir(url, path);
  // Read as text before parsing, so that an error page can be quoted and broken JSON reported in
  // words instead of thrown.
  const texto = await r.text();
  if (r.status !== 200) return `${path} answered ${r.status}: ${texto.slice(0, 120)}`;
  try {
    const v = JSON.parse(texto) as unknown;
    return Array.isArray(v) ? v : `${path} is not a list`;
  } catch (e) {
    return `${path} is not JSON: ${String(e)}`;
  }
}

/** Empty when the log is readable and no entry is larger than an entry may be. */
async function logSano(url: string, path: string): Promise<string> {
  // A failed or timed-out request becomes a string like leerLog's own complaints, so one typeof
  // test covers every way of being unreadable.
  const log = await leerLog(url, path).catch((e: unknown) => `${path} could not be read (${e instanceof Error ? e.message : String(e)})`);
  if (typeof log === 'string') return log;
  // Entries are serialised again one by one, and the first length above 65,536 is kept. Such a
  // number is never 0, so testing its truth is enough.
  const grande = log.map((e) => JSON.stringify(e).length).find((n) => n > ENTRADA_MAX);
  return grande ? `${path} holds an entry of ${grande} characters` : '';
}

async function socket(url: string, nsp = '/', auth?: Record<string, unknown>): Promise<Socket> {
  // With forceNew the two namespaces get separate connections instead of sharing one, so a raw
  // frame reaches only the socket it was meant for. Unlike pasajero in doors.ts, nothing is
  // authenticated here.
  const s = connect(url + nsp, { transports: ['websocket'], forceNew: true, reconnection: false, auth });
  await new Promise<void>((done, fail) => {
    s.once('connect', () => done());
    s.once('connect_error', fail);
  });
  return s;
}

const ack = (s: Socket, event: string, ...args: unknown[]) =>
  (s.timeout(3000).emitWithAck(event, ...args) as Promise<unknown>).catch(() => 'sin respuesta');

/** Writes a raw Socket.IO event frame on the connection, as a client that builds its own would. */
function frame(s: Socket, packet: string): void {
  // Writing to the engine skips the client's own encoder, which would have to serialise the
  // payload and could not do so at 20,000 levels.
  (s.io.engine as unknown as { write: (m: string) => void }).write(packet);
}

/**
 * Any object whose en is not 1 counts, even one without en. The 'sin respuesta' of a timeout, null
 * and a bare number such as a ride id do not, so silence is never taken for a refusal.
 */
const refusal = (v: unknown) => typeof v === 'object' && v !== null && (v as { en?: unknown }).en !== 1;

export const CASOS: Caso[] = [
  {
    caso: 'a body nested 20,000 deep leaves the request log readable',
    run: async (url) => {
      await pedir(url, '/movra/iniciar-session', json(hondo));
      await pedir(url, '/movra/favoritos', json(`{"x":${hondo}}`));
      return logSano(url, '/__standin/log');
    },
  },
  {
    caso: 'a raw frame nested 20,000 deep leaves the socket logs readable',
    run: async (url) => {
      const [ride, vorna] = await Promise.all([socket(url), socket(url, '/vorna/')]);
      // The leading 2 is Socket.IO's event packet type; outside the root namespace the name and a
      // comma come before the payload, as in the next frame. Neither carries an acknowledgement
      // id, so no answer is awaited.
      frame(ride, `2["cliente_envia_mensaje",${hondo}]`);
      frame(vorna, `2/vorna/,["cliente_envia_mensaje",${hondo}]`);
      // Sent on the same connection after the raw frame, so its answer shows that the server has
      // got past that frame before the log is read.
      await ack(ride, 'consultar_pedido', null, null);
      ride.disconnect();
      vorna.disconnect();
      return [await logSano(url, '/__standin/ride/log'), await logSano(url, '/__standin/vorna-socket')].filter(Boolean).join('; ');
    },
  },
  {
    caso: 'prototype keys in a path are not found',
    run: async (url) => {
      const paths = ['/img/iconoVehiculo/__proto__', '/img/iconoVehiculo/constructor', '/web/__proto__', '/web/constructor', '/web/toString'];
      const malos: string[] = [];
      for (const p of paths) {
        const r = await pedir(url, p);
        if (r.status !== 404) malos.push(`${p} answered ${r.status}`);
      }
      return malos.join('; ');
    },
  },
  {
    caso: 'an 11 MB photo is taken, and its log entry is short',
    run: async (url) => {
      // These 8,688,608 bytes become 11,584,812 characters of base64, the 11 MB of the row's name.
      const encodedImage = Buffer.alloc(8 * 1024 * 1024 + 300_000, 7).toString('base64');
      const r = await pedir(url, '/subir/uploads/clientes/putImage.php', json({ encodedImage, nombreImage: '151700000000000.jpg' }));
      const body = (await r.json().catch(() => null)) as { en?: number } | null;
      if (r.status !== 200 || body?.en !== 1) return `the upload answered ${r.status} ${JSON.stringify(body)}`;
      return logSano(url, '/__standin/log');
    },
  },
  {
    caso: 'a voice note that unpacks to 9.9 MB stays out of the ride log',
    run: async (url) => {
      const s = await socket(url);
      s.emit('agregar_usuario_android2', '41', 'revision');
      // Zeros compress to a tiny fraction of their size, so the message is small on the wire and
      // large only once unpacked.
      const nota = gzipSync(Buffer.alloc(9_900_000));
      await ack(s, 'cliente_envia_audio', { to: '77', tipo: 1, idSolicitud: 123 }, nota);
      s.disconnect();
      return logSano(url, '/__standin/ride/log');
    },
  },
  {
    caso: 'the request log masks the password digest, PIN and codes',
    run: async (url) => {
      // values no timestamp or id of the log can contain
      const secretos = { usuario: '0991234567', clave: 'e10adc3949ba59abbe56e057f20f883e', pin: 'pin-7a3f', CODIGO: 'BIENVENIDA5', code: 'cod-9x2q' };
      await pedir(url, '/movra/iniciar-session', json(secretos));
      const log = await leerLog(url, '/__standin/log');
      if (typeof log === 'string') return log;
      const texto = JSON.stringify(log);
      // usuario is left out because it is not expected to be masked. The failure text names the
      // keys that showed up, not their values.
      const vistos = Object.entries(secretos).filter(([k, v]) => k !== 'usuario' && texto.includes(v));
      // Guards against an empty pass: had the request not been logged at all, no secret would be
      // found either.
      if (!texto.includes(MASCARA)) return 'no entry is masked';
      return vistos.length ? `the log shows ${vistos.map(([k]) => k).join(', ')}` : '';
    },
  },
  {
    caso: 'another site gets no cross-origin header',
    run: async (url) => {
      const headers = { origin: 'https://ajeno.example', 'access-control-request-method': 'POST' };
      const a = await pedir(url, '/movra/historial/anio-mes', { method: 'OPTIONS', headers });
      const b = await pedir(url, '/img/iconoVehiculo/taxi.png', { headers });
      // The counter-check: a server that never sent the header would satisfy the two foreign
      // requests, so its own origin has to be named back.
      const propio = await pedir(url, '/img/iconoVehiculo/taxi.png', { headers: { origin: url } });
      const malos = [a, b].filter((r) => r.headers.get('access-control-allow-origin') !== null).map((r) => r.url);
      if (propio.headers.get('access-control-allow-origin') !== url) malos.push('its own origin is not named');
      return malos.join('; ');
    },
  },
  {
    caso: 'the order chat refuses a connection that never authenticated',
    run: async (url) => {
      // the orders 4001 and 4002 of passenger 15, with their chats
      await pedir(url, '/__standin/vorna-chat', json({ sembrar: true }));
      // No a_autenticar follows the connection, which is the condition under test. An unanswered
      // event also fails the row, since refusal needs an object.
      const s = await socket(url, '/vorna/');
      const leer = await ack(s, 'consultar_mensaje_pedido', { idPedido: 4001 });
      const escribir = await ack(s, 'cliente_envia_mensaje', { idPedido: 4001, mensaje: 'hola' });
      s.disconnect();
      const malos = [
        ['read', leer],
        ['posted', escribir],
      ].filter(([, v]) => !refusal(v));
      return malos.map(([q, v]) => `${String(q)}: ${JSON.stringify(v)}`).join('; ');
    },
  },
  {
    caso: 'every acknowledged ride event answers a bad payload with a refusal',
    run: async (url) => {
      const s = await socket(url);
      s.emit('agregar_usuario_android2', '41', 'revision');
      const malos: string[] = [];
      // The event names come from FORMAS, so an event added there is covered without touching this
      // row. Each payload is spread into arguments: [] sends none, [[1]] sends one array, and the
      // last sends five objects.
      for (const event of Object.keys(FORMAS))
        for (const payload of [[], [null], ['x'], [[1]], [{}, {}, {}, {}, {}]]) {
          if (event === 'notificar_pedido' && payload[0] === 'x') continue;
          const r = await ack(s, event, ...payload);
          if (!refusal(r)) malos.push(`${event} ${JSON.stringify(payload)}: ${JSON.stringify(r)}`);
        }
      s.disconnect();
      // Five findings at most are written out; with 12, the text ends in (and 7 more).
      return malos.slice(0, 5).join('; ') + (malos.length > 5 ? ` (and ${malos.length - 5} more)` : '');
    },
  },
  {
    caso: 'every event of both sockets takes payloads whose text conversion throws, and the stand-in goes on',
    run: async (url) => {
      const malos = await sondearSockets(
        (nsp) => socket(url, nsp),
        (path, body) => pedir(url, path, json(body)),
      );
      // The second handler turns a refused connection into false, so the findings already gathered
      // are still reported instead of being lost to an exception.
      const vivo = await pedir(url, '/movra').then((r) => r.status === 200, () => false);
      return [...malos, ...(vivo ? [] : ['the stand-in no longer answers'])].join('; ');
    },
  },
  {
    caso: "another passenger's ride and errand are refused",
    run: async (url) => {
      // Switched back on after the attempts, because the setting belongs to the server and
      // outlasts this row.
      await pedir(url, '/__standin/ride/demo', json({ on: false }));
      const [duena, otro] = await Promise.all([socket(url), socket(url)]);
      duena.emit('agregar_usuario_android2', '41', 'revision');
      otro.emit('agregar_usuario_android2', '42', 'revision');
      // The acknowledgement of a ride is the id itself, while an errand answers an object with
      // idPedido. Both are made by 41 and then tried by 42.
      const id = await ack(duena, 'solicitar_carrera', { idCliente: 41, latitud: -0.18, longitud: -78.48 }, {});
      const pedido = (await ack(duena, 'solicitar_pedido', { latitud: -0.18, longitud: -78.48 }, {})) as { idPedido?: number };
      // The attempts run in turn while the owner is still connected; disconnecting her first could
      // change what the server answers.
      const intentos = [
        ['finalizar_solicitud', await ack(otro, 'finalizar_solicitud', '77', { idSolicitud: id })],
        ['cliente_envia_mensaje', await ack(otro, 'cliente_envia_mensaje', id, '77', 'hola')],
        ['cancelar_pedido', await ack(otro, 'cancelar_pedido', '77', { idPedido: pedido.idPedido })],
      ];
      duena.disconnect();
      otro.disconnect();
      await pedir(url, '/__standin/ride/demo', json({ on: true }));
      return intentos
        .filter(([, v]) => !refusal(v))
        .map(([e, v]) => `${String(e)}: ${JSON.stringify(v)}`)
        .join('; ');
    },
  },
];

/** Runs every case in order; a case that throws did not hold. */
export async function tablaHostil(url: string): Promise<Resultado[]> {
  const out: Resultado[] = [];
  // One row at a time, because they share logs, chats and the memory reading; run side by side
  // they would disturb each other's results.
  for (const c of [...CASOS, ...PUERTAS, ...PUERTAS_HTTP, ...LISTAS]) {
    const detalle = await c.run(url).catch((e: unknown) => `failed: ${e instanceof Error ? e.message : String(e)}`);
    // ok is judged on the full text, before it is cut to 300 characters.
    out.push({ caso: c.caso, ok: detalle === '', detalle: detalle.length > 300 ? `${detalle.slice(0, 300)}…` : detalle });
  }
  return out;
}
