import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { META, clientesVorna } from './vornaOrderTestData';

let standIn: StandIn;
const { pedir, pasajero, control, cerrar } = clientesVorna(() => standIn.url);
beforeAll(async () => {
  standIn = await startStandIn();
});
afterEach(() => {
  cerrar();
  standIn.control.reset();
});
afterAll(() => standIn.close());

type Obj = Record<string, unknown>;
const DEMO = 4001;
/** A PNG signature and then `n` bytes: what the chat takes as a picture. */
const png = (n: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(n, 7)]).toString('base64');
const texto = (extra: Obj = {}) => ({ idCliente: 15, idPedido: DEMO, mensaje: 'Hola', tipo: 1, fecha: '2026-12-27', hora: '10:00:00', ...extra });
const imagen = (extra: Obj = {}) => ({ idCliente: 15, idPedido: DEMO, tipo: 2, archivo: { extension: '.png', imagen: png(16) }, ...extra });
const chatDe = async (idPedido = DEMO) => {
  const s = await pasajero();
  return ((await pedir(s, 'consultar_mensaje_pedido', { idPedido, ...META })).lC as Obj[]) ?? [];
};

describe('the order chat', () => {
  it("answers only the order's own passenger: a socket never authenticated, or another passenger's, is refused", async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    const antes = (await chatDe()).length;
    const casos: [string, Obj][] = [
      ['consultar_mensaje_pedido', { idPedido: DEMO, ...META }],
      ['cliente_envia_mensaje', texto()],
      ['cliente_envia_chat_imagen', imagen()],
      ['cliente_escribiendo_mensaje', { idCliente: 15, idPedido: DEMO }],
      ['cliente_estado_mensaje', { idCliente: 15, idPedido: DEMO, idChat: 60001, estado: 3 }],
    ];
    for (const quien of [null, 16]) {
      const s = await pasajero(quien);
      for (const [evento, datos] of casos) expect([quien, evento, await pedir(s, evento, datos)]).toMatchObject([quien, evento, { en: -1 }]);
    }
    expect(await chatDe()).toHaveLength(antes);
    const propio = await pasajero();
    for (const [evento, datos] of casos) expect([evento, await pedir(propio, evento, datos)]).toMatchObject([evento, { en: 1 }]);
    expect(await chatDe()).toHaveLength(antes + 2);
  });

  it('a text or picture sent again under the same stamp gets the same id and is kept once', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    const s = await pasajero();
    const antes = (await chatDe()).length;
    const a = await pedir(s, 'cliente_envia_mensaje', texto({ timeStamp: 1700000000001 }));
    const b = await pedir(s, 'cliente_envia_mensaje', texto({ timeStamp: 1700000000001 }));
    const c = await pedir(s, 'cliente_envia_mensaje', texto({ timeStamp: 1700000000002 }));
    const f1 = await pedir(s, 'cliente_envia_chat_imagen', imagen({ timeStamp: 1700000000003 }));
    const f2 = await pedir(s, 'cliente_envia_chat_imagen', imagen({ timeStamp: 1700000000003 }));
    expect(b).toEqual(a);
    expect(f2).toEqual(f1);
    expect(new Set([a.idChat, c.idChat, f1.idChat]).size).toBe(3);
    // the same stamp on another order is another message
    const otro = await pedir(s, 'cliente_envia_mensaje', texto({ idPedido: 4002, timeStamp: 1700000000001 }));
    expect(otro.idChat).not.toBe(a.idChat);
    expect(await chatDe()).toHaveLength(antes + 3);
  });

  it('takes a picture of about 10 MB and serves it whole', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0 });
    const s = await pasajero();
    const grande = png(10 * 1024 * 1024);
    const ack = await pedir(s, 'cliente_envia_chat_imagen', imagen({ archivo: { extension: '.png', imagen: grande } }));
    expect(ack).toMatchObject({ en: 1 });
    expect(s.connected).toBe(true);
    const res = await fetch(`${standIn.url}/vorna/vorna/media/chat/imagen/${String(ack.idChat)}.png`);
    expect((await res.arrayBuffer()).byteLength).toBe(10 * 1024 * 1024 + 8);
  }, 20_000);
});

describe('bad payloads', () => {
  const EVENTOS = [
    'a_autenticar',
    'nuevo_pedido',
    'estado_pedido',
    'get_estados_pedido',
    'consultar_mensaje_pedido',
    'cliente_envia_mensaje',
    'cliente_envia_chat_imagen',
    'cliente_escribiendo_mensaje',
    'cliente_estado_mensaje',
  ];
  let hondo: unknown = 1;
  for (let i = 0; i < 200; i++) hondo = { a: hondo };
  const MALOS: [string, unknown[]][] = [
    ['no payload', []],
    ['null', [null]],
    ['a text', ['x']],
    ['a number', [42]],
    ['a list', [[1, 2]]],
    ['wrong types', [{ idPedido: 'abc', idCliente: {}, mensaje: 5, archivo: 'x', estado: [] }]],
    ['deep', [hondo]],
    ['two payloads', [{ idPedido: 'x' }, 'extra']],
  ];

  it('every event with an acknowledgement answers a refusal', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0 });
    const s = await pasajero();
    for (const evento of EVENTOS)
      for (const [caso, args] of MALOS) {
        const ack = await new Promise<Obj>((done) => s.emit(evento, ...args, (a: Obj) => done(a)));
        expect([evento, caso, ack]).toMatchObject([evento, caso, { en: -1 }]);
      }
  });
});
