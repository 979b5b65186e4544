/** A bounded load against a running stand-in: sockets of both servers that keep talking, and parallel HTTP requests. */
import { io as connect, type Socket } from 'socket.io-client';

/**
 * How much to run. `segundos` counts from the call, so the time spent connecting is part of it.
 */
export interface Carga {
  sockets: number;
  segundos: number;
  /** HTTP requests kept in flight at once. */
  http: number;
}

/**
 * `sostenidos` and `caidos` add up to the sockets asked for. One that never connects counts in
 * `caidos` but not in `abiertos`.
 */
export interface ResultadoCarga {
  sockets: { abiertos: number; sostenidos: number; caidos: number; sinRespuesta: number; respuestas: number };
  http: { ok: number; fallidos: number };
}

const HTTP_RUTAS: [string, RequestInit?][] = [
  ['/img/iconoVehiculo/taxi.png'],
  ['/web/uno.html'],
  [
    '/movra/historial/anio-mes',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', version: '1.0.0' },
      body: JSON.stringify({ idCliente: '15', anio: '2024', mes: '3', tipo: '1', desde: '0', cuantos: '300', idAplicativo: '1' }),
    },
  ],
  ['/movra/informacion/taxi-seguro/PBA-1234'],
];

/** Runs the load for its seconds; every socket is closed and every request answered when it resolves. */
export async function carga(url: string, { sockets, segundos, http }: Carga): Promise<ResultadoCarga> {
  // One deadline shared by all sockets and HTTP loops. It is tested between rounds, so a ride
  // socket may pass it by about 11 seconds: two 5-second waits and the pause.
  const fin = Date.now() + segundos * 1000;
  const r: ResultadoCarga = {
    sockets: { abiertos: 0, sostenidos: 0, caidos: 0, sinRespuesta: 0, respuestas: 0 },
    http: { ok: 0, fallidos: 0 },
  };

  // half on the ride server (each its own passenger), half on the delivery server (all one passenger)
  const uno = async (i: number): Promise<void> => {
    const vorna = i % 2 === 1;
    // `forceNew` gives each socket a connection of its own, where the library would otherwise
    // share one. Without reconnection, a drop stays visible as a drop.
    const s: Socket = connect(url + (vorna ? '/vorna/' : '/'), { transports: ['websocket'], forceNew: true, reconnection: false });
    let caido = false;
    s.on('disconnect', () => (caido = true));
    const abierto = await new Promise<boolean>((done) => {
      s.once('connect', () => done(true));
      s.once('connect_error', () => done(false));
    });
    if (!abierto) {
      r.sockets.caidos += 1;
      return;
    }
    r.sockets.abiertos += 1;
    const pedir = async (event: string, ...args: unknown[]) => {
      try {
        // Rejects when no answer comes in 5 seconds; counting it here keeps one silent event from
        // ending the whole load.
        await s.timeout(5000).emitWithAck(event, ...args);
        r.sockets.respuestas += 1;
      } catch {
        r.sockets.sinRespuesta += 1;
      }
    };
    if (vorna) await pedir('a_autenticar', { idAdministrador: 15, imei: `carga-${i}`, idApp: 1, idPl: 1 });
    else s.emit('agregar_usuario_android2', String(1000 + i), `carga-${i}`);
    while (Date.now() < fin && !caido) {
      if (vorna) await pedir('consultar_mensaje_pedido', { idPedido: 4001 });
      else {
        await pedir('consultar_localizacion_ack', { idVehiculo: 9 });
        await pedir('cliente_envia_mensaje', 123, '77', `mensaje ${i}`);
      }
      await new Promise((done) => setTimeout(done, 1000));
    }
    // Must be read before the `disconnect` below, which fires the same event and would mark a
    // healthy socket as dropped.
    if (caido) r.sockets.caidos += 1;
    else r.sockets.sostenidos += 1;
    s.disconnect();
  };

  const cliente = async (k: number): Promise<void> => {
    // Starting at `k` spreads the loops over the routes: with four routes, loop 5 begins at the
    // second. Each loop waits for its answer, so `http` loops keep that many requests in flight.
    for (let n = k; Date.now() < fin; n++) {
      const [path, init] = HTTP_RUTAS[n % HTTP_RUTAS.length];
      try {
        const res = await fetch(url + path, { ...init, signal: AbortSignal.timeout(10_000) });
        await res.arrayBuffer();
        // Any status under 500 counts as answered, a 404 included.
        if (res.status < 500) r.http.ok += 1;
        else r.http.fallidos += 1;
      } catch {
        r.http.fallidos += 1;
      }
    }
  };

  await Promise.all([...Array.from({ length: sockets }, (_, i) => uno(i)), ...Array.from({ length: http }, (_, k) => cliente(k))]);
  return r;
}
