// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { sondearSockets } from '../test-support/hostilePayloads';

let s: StandIn;
const abiertos: Socket[] = [];
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(async () => {
  for (const x of abiertos) x.disconnect();
  await s.close();
});

async function conectar(nsp: string): Promise<Socket> {
  const x = connect(s.url + nsp, { transports: ['websocket'], forceNew: true, reconnection: false });
  abiertos.push(x);
  await new Promise<void>((done, fail) => {
    x.once('connect', () => done());
    x.once('connect_error', fail);
  });
  return x;
}
const control = (path: string, body: unknown) => fetch(s.url + path, { method: 'POST', body: JSON.stringify(body) });

it('every event of both socket servers takes payloads whose conversion throws, and each server goes on', async () => {
  expect(await sondearSockets(conectar, control)).toEqual([]);
  expect(await (await fetch(`${s.url}/movra`)).json()).toEqual({ EC: 0 });
});
