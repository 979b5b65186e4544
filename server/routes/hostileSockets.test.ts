// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { sondearSockets } from '../test-support/hostilePayloads';
import { orden } from '../test-support/vornaOrderTestData';

let s: StandIn;
/**
 * Every socket conectar opens, so that the teardown can disconnect them before it closes the
 * server.
 */
const abiertos: Socket[] = [];
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(async () => {
  for (const x of abiertos) x.disconnect();
  await s.close();
});

async function conectar(nsp: string): Promise<Socket> {
  // forceNew gives each call its own connection instead of a shared one, and without reconnection
  // a failed attempt is final.
  const x = connect(s.url + nsp, { transports: ['websocket'], forceNew: true, reconnection: false });
  // Stored before the wait, so a socket that fails to connect is disconnected at the end too.
  abiertos.push(x);
  await new Promise<void>((done, fail) => {
    x.once('connect', () => done());
    // Rejects at once, so a refused connection shows its error instead of running into the test's
    // timeout.
    x.once('connect_error', fail);
  });
  return x;
}
const control = (path: string, body: unknown) => fetch(s.url + path, { method: 'POST', body: JSON.stringify(body) });

it('every event of both socket servers takes payloads whose conversion throws, and each server goes on', async () => {
  expect(await sondearSockets(conectar, control)).toEqual([]);
  expect(await (await fetch(`${s.url}/movra`)).json()).toEqual({ EC: 0 });
});

it('what a client sends is kept as a bounded copy: an order with a note of a million characters', async () => {
  // 1,048,576 characters, and twice as many bytes in UTF-8.
  const largo = 'ñ'.repeat(1024 * 1024);
  const tienda = await conectar('/vorna/');
  await tienda.emitWithAck('a_autenticar', { idAdministrador: 15, imei: 'revision', idApp: 1, idPl: 1 });
  const a = (await tienda.emitWithAck('nuevo_pedido', orden({ nota: largo, isDuplicado: '0' }))) as { idPedido: number };
  const pedidos = (await (await fetch(`${s.url}/__standin/vorna-pedidos`)).json()) as { idPedido: number; datos: { nota: string } }[];
  const nota = pedidos.find((p) => p.idPedido === a.idPedido)?.datos.nota ?? '';
  // The kept note must be short and end with the original length, "(1048576 caracteres)". An order
  // that is not found yields an empty note, which fails the second check.
  expect([nota.length < 1000, nota.endsWith(`(${largo.length} caracteres)`)]).toEqual([true, true]);
});
