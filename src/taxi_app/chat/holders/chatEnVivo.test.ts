import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import type { FakeSocket } from '@platform/realtime';
import { montarCompra } from '@test-support/errandTestKit';
import { montarViaje } from '@test-support/rideTestKit';
import type { ChatEstado } from './chatEstado';
import { ListenerMensajes } from '../../core/models/socketRecords';

beforeEach(() => {
  vi.useFakeTimers();
  setAppFilesForTests(new FakeFiles());
});
afterEach(() => {
  setAppFilesForTests(null);
  vi.useRealTimers();
});

/** A live session with its chat, its sockets and how it opens. */
interface Montado {
  chat: ChatEstado;
  sockets: FakeSocket[];
  last(): FakeSocket;
  settle(): Promise<void>;
  abrir(): Promise<void>;
}

const sesiones: [string, string, () => Montado][] = [
  [
    'the ride chat',
    'cliente_envia_mensaje',
    () => {
      const v = montarViaje();
      return { ...v, abrir: () => v.socket.initConfig(null) };
    },
  ],
  [
    'the errand chat',
    'enviar_mensaje_operador',
    () => {
      const c = montarCompra();
      return { ...c, abrir: () => c.sesion.initConfig(null) };
    },
  ],
];

/** The key a send carries: the ride's as its last argument, the errand's in its map. */
const claveDe = (args: unknown[]): unknown => {
  const last = args.at(-1);
  return typeof last === 'object' && last !== null ? (last as { timeStamp?: unknown }).timeStamp : last;
};

/** A session of the table opened and connected. */
async function abierto(montar: () => Montado): Promise<Montado> {
  const s = montar();
  await s.abrir();
  s.last().connect();
  await s.settle();
  return s;
}

describe.each(sesiones)('%s: a drop settles a send on its way', (_n, evento, montar) => {
  const conectado = () => abierto(montar);
  /** The connection drops and its replacement identifies again. */
  async function otraConexion(s: Montado) {
    s.last().drop();
    await vi.advanceTimersByTimeAsync(5000);
    s.last().connect();
    await s.settle();
  }
  const envios = (s: Montado) => s.sockets.flatMap((k) => k.named(evento));
  const marca = (s: Montado) => s.chat.listMessages.map((m) => m.envio);

  it('an unanswered send cut by a drop is pending again at once, goes once more under its key on the reconnect, and never fails', async () => {
    const s = await conectado();
    s.chat.enviarTexto('Estoy en la esquina');
    await s.settle();
    expect(envios(s)).toHaveLength(1);
    expect(marca(s)).toEqual(['pendiente']);

    await vi.advanceTimersByTimeAsync(2000);
    s.last().drop();
    await s.settle();
    expect(marca(s)).toEqual(['pendiente']);
    // the dropped send's timer is gone with it: past the wait it is still pending, not failed
    await vi.advanceTimersByTimeAsync(40_000);
    expect(marca(s)).toEqual(['pendiente']);

    s.last().connect();
    await s.settle();
    expect(envios(s)).toHaveLength(2);
    expect(claveDe(envios(s)[1].args)).toBe(claveDe(envios(s)[0].args));
    expect(claveDe(envios(s)[0].args)).toBe(s.chat.listMessages[0].timeStamp);
    envios(s)[1].ack!({ en: 1 });
    await s.settle();
    expect(marca(s)).toEqual([null]);

    // a late answer of the dropped send changes nothing, and the next connection sends nothing again
    envios(s)[0].ack!({ en: -1 });
    await otraConexion(s);
    expect(envios(s)).toHaveLength(2);
    expect(marca(s)).toEqual([null]);
  });

  it('a send answered before the drop stays sent and goes only once', async () => {
    const s = await conectado();
    s.chat.enviarTexto('Ya bajo');
    await s.settle();
    envios(s)[0].ack!({ en: 1 });
    await s.settle();
    await otraConexion(s);
    expect(envios(s)).toHaveLength(1);
    expect(marca(s)).toEqual([null]);
  });
});

describe.each(sesiones)('%s: answers after the wait and refusals with a reason', (_n, evento, montar) => {
  const conectado = () => abierto(montar);
  const envios = (s: Montado) => s.sockets.flatMap((k) => k.named(evento));
  const marca = (s: Montado) => s.chat.listMessages.map((m) => [m.envio, m.motivo]);
  /** The connection drops and its replacement identifies again. */
  async function otraConexion(s: Montado) {
    s.last().drop();
    await vi.advanceTimersByTimeAsync(5000);
    s.last().connect();
    await s.settle();
  }
  const LARGO = 'El mensaje supera los 4000 caracteres';

  // the answer that comes after the wait ran out → the mark it leaves, and whether the next identification sends it again
  it.each<[string, unknown, [string | null, string | null], boolean]>([
    ['a success', { en: 1 }, [null, null], false],
    ['a refusal with a reason', { en: -1, m: LARGO }, ['fallido', LARGO], false],
    ['a refusal without one', { en: -1 }, ['fallido', null], true],
  ])('%s after the time-out', async (_c, ack, despues, otraVez) => {
    const s = await conectado();
    s.chat.enviarTexto('Ya bajo');
    await s.settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(marca(s)).toEqual([['fallido', null]]);
    envios(s)[0].ack!(ack);
    await s.settle();
    expect(marca(s)).toEqual([despues]);
    await otraConexion(s);
    expect(envios(s)).toHaveLength(otraVez ? 2 : 1);
  });

  it('a late success while a tap sends it again leaves it sent, whatever the resend meets; both sends carry one key', async () => {
    const s = await conectado();
    s.chat.enviarTexto('Ya bajo');
    await s.settle();
    await vi.advanceTimersByTimeAsync(30_000);
    s.chat.reenviar(null, s.chat.listMessages[0]);
    await s.settle();
    expect(envios(s)).toHaveLength(2);
    expect(claveDe(envios(s)[1].args)).toBe(claveDe(envios(s)[0].args));
    envios(s)[0].ack!({ en: 1 });
    await s.settle();
    expect(marca(s)).toEqual([[null, null]]);
    // the resend's own wait runs out: it stays sent, and nothing goes again
    await vi.advanceTimersByTimeAsync(30_000);
    expect(marca(s)).toEqual([[null, null]]);
    s.chat.reenviar(null, s.chat.listMessages[0]);
    await otraConexion(s);
    expect(envios(s)).toHaveLength(2);
  });

  // how the server answered within the wait → the mark, the reason shown and whether a tap or an identification sends it again
  it.each<[string, unknown, [string | null, string | null], boolean]>([
    ['refused with a reason', { en: -1, m: ` ${LARGO} ` }, ['fallido', LARGO], false],
    ['refused without one', { en: -1 }, ['fallido', null], true],
    ['refused with a blank reason', { en: -1, m: '  ' }, ['fallido', null], true],
    ['left without an answer', null, ['fallido', null], true],
  ])('a text %s', async (_c, ack, despues, otraVez) => {
    const s = await conectado();
    s.chat.enviarTexto('Ya bajo');
    await s.settle();
    if (ack === null) await vi.advanceTimersByTimeAsync(30_000);
    else envios(s)[0].ack!(ack);
    await s.settle();
    expect(marca(s)).toEqual([despues]);
    // the stored chat keeps the reason
    expect(JSON.parse(JSON.stringify(s.chat.listMessages[0].toJson())).motivo).toBe(despues[1] ?? undefined);
    s.chat.reenviar(null, s.chat.listMessages[0]);
    await s.settle();
    expect(envios(s)).toHaveLength(otraVez ? 2 : 1);
    await otraConexion(s);
    expect(envios(s)).toHaveLength(otraVez ? 3 : 1);
  });

  it('a message stored before reasons were kept reads as failed with a retry, and goes again on the identification', async () => {
    const s = await conectado();
    const viejo = ListenerMensajes.fromJson(
      JSON.parse('{"username":null,"idSolicitud":null,"audio":null,"idChatPedido":null,"idPedido":null,"message":"Hola","hora":"09:30:00","aviso":null,"envio":"fallido","timeStamp":"1767600000000"}'),
    );
    expect([viejo.envio, viejo.motivo, viejo.message]).toEqual(['fallido', null, 'Hola']);
    s.chat.restaurarMensajes([viejo]);
    await otraConexion(s);
    expect(envios(s).map((e) => claveDe(e.args))).toEqual(['1767600000000']);
    envios(s)[0].ack!({ en: 1 });
    await s.settle();
    expect(marca(s)).toEqual([[null, null]]);
  });
});
