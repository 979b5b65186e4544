// A 60-minute ride on a fake clock: the vehicle polled every 8 s, a chat message each way
// every minute. Writes the JS heap growth (after collection) as one JSON line to BENCH_RIDE_OUT.
import { writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { expect, it, vi } from 'vitest';
import { FakeFiles, setAppFilesForTests } from '../src/platform/files';
import { SolicitudServicio } from '../src/taxi_app/core/models/SolicitudServicio';
import { montarViaje } from '../src/test-support/rideTestKit';

// V8 gives `gc` only to contexts created after the flag is set, so the order of these two lines
// matters: a fresh context is opened just to hand its `gc` out.
setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

const MINUTOS = 60;

/**
 * Collects twice before reading, so garbage the ride has already dropped is not taken for growth.
 */
function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

it('a 60-minute ride', async () => {
  vi.useFakeTimers();
  setAppFilesForTests(new FakeFiles());
  const v = montarViaje();
  await v.socket.initConfig(null);
  v.last().connect();
  await v.settle();
  v.mapa.solicitudServicioCliente = Object.assign(new SolicitudServicio(), { idSolicitud: 123, idVehiculo: 9 });
  v.last().serverEmit('en_respuesta_solicitud', v.estado(SolicitudServicio.ESTADO_TIEMPO_ACEPTADO, { idVehiculo: 9 }));
  await v.settle();
  v.socket.initTraking(null);

  // answer every position query, as the server does
  let paso = 0;
  // Clearing `e.ack` keeps an entry from being answered twice. Each answer moves the vehicle 1e-5
  // degrees north and turns it one degree.
  const responder = () => {
    for (const e of v.last().named('consultar_localizacion_ack')) {
      if (!e.ack) continue;
      const ack = e.ack;
      e.ack = undefined;
      paso++;
      ack({ datosSolicitud: { latitud: -0.18 + paso * 1e-5, longitud: -78.48, estado: 1, icono: 'taxi.png', d: paso % 360 } });
    }
    // Empties the test socket's record of sent messages, which would otherwise pile up and count
    // as the app's heap.
    v.last().sent.length = 0;
  };

  // The baseline comes after the connection and tracking are set up, so only what builds up during
  // the ride is counted.
  const antes = heap();
  for (let min = 0; min < MINUTOS; min++) {
    // `s` runs 0, 8, … 56: eight polling steps per round, 480 over the ride.
    for (let s = 0; s < 60; s += 8) {
      await vi.advanceTimersByTimeAsync(8000);
      responder();
    }
    v.chat.sendMessage(v.chat.nuevo({ message: `minuto ${min}` }), null);
    v.last().serverEmit('cliente_escucha_mensaje', { username: 'c77', idSolicitud: 123, message: `respuesta ${min}` });
    await v.settle();
  }
  const despues = heap();
  // 60 rounds with one message each way must leave 120. A ride whose chat did nothing would
  // otherwise report a flatteringly small growth.
  expect(v.chat.listMessages).toHaveLength(MINUTOS * 2);
  v.socket.finalizarConexion();
  vi.useRealTimers();
  setAppFilesForTests(null);

  const out = { minutos: MINUTOS, polls: paso, mensajes: v.chat.listMessages.length, heapGrowth: despues - antes };
  if (process.env.BENCH_RIDE_OUT) writeFileSync(process.env.BENCH_RIDE_OUT, JSON.stringify(out));
  console.log(JSON.stringify(out));
});
