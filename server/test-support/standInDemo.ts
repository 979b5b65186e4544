/** A stand-in with a quick demo driver for the ride server's tests, and passengers on it. */
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type StandIn } from '../app';

export function standInConDemo() {
  let standIn: StandIn;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    process.env.STANDIN_DEMO_MS = '40';
    standIn = await startStandIn();
  });
  afterAll(async () => {
    for (const s of sockets) s.disconnect();
    await standIn.close();
    delete process.env.STANDIN_DEMO_MS;
  });
  return {
    url: () => standIn.url,
    /** The server stops and starts again on its port, with nothing of what it held. */
    async reiniciar(): Promise<void> {
      const port = Number(new URL(standIn.url).port);
      await standIn.close();
      standIn = await startStandIn({ port });
    },
    /** Passenger 41, connected and identified. */
    async pasajero(): Promise<Socket> {
      const s = connect(standIn.url, { transports: ['websocket'], forceNew: true });
      sockets.push(s);
      await new Promise<void>((done) => s.once('connect', () => done()));
      s.emit('agregar_usuario_android2', '41', 'dev-1');
      return s;
    },
  };
}
