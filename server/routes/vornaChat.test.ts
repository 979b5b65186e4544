import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { LIMITES_CHAT } from './vornaChat';
import { SIN_ESPACIO } from './vornaChatFotos';
import { EVENTOS_VORNA } from './vornaSocket';
import { META, clientesVorna, orden } from '../test-support/vornaOrderTestData';

let standIn: StandIn;
/**
 * The address is passed as a function because `standIn` is still unassigned here; it is read only
 * once `beforeAll` has started the server.
 */
const { pedir, pasajero, control, cerrar } = clientesVorna(() => standIn.url);
beforeAll(async () => {
  standIn = await startStandIn();
});
// This hook also runs after the tests of the limits group, but it resets only this server, not the
// one that group starts.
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
/**
 * There is no `timeStamp` by default, and without one the chat has no key to recognise a resend
 * by, so sending this payload twice stores two messages. Tests about resends add the stamp through
 * `extra`.
 */
const texto = (extra: Obj = {}) => ({ idCliente: 15, idPedido: DEMO, mensaje: 'Hola', tipo: 1, fecha: '2026-12-27', hora: '10:00:00', ...extra });
const imagen = (extra: Obj = {}) => ({ idCliente: 15, idPedido: DEMO, tipo: 2, archivo: { extension: '.png', imagen: png(16) }, ...extra });
/**
 * Reads the history on a new passenger socket. The answer holds at most the latest page (100 by
 * default), so its length counts the whole chat only while the chat is shorter than that. A
 * refusal carries no `lC` and reads as an empty list.
 */
const chatDe = async (idPedido = DEMO) => {
  const s = await pasajero();
  return ((await pedir(s, 'consultar_mensaje_pedido', { idPedido, ...META })).lC as Obj[]) ?? [];
};

describe('the order chat', () => {
  it("answers only the order's own passenger: a socket never authenticated, or another passenger's, is refused", async () => {
    // The store is silenced because its answer to a text is pushed into the same chat about three
    // seconds later and could upset the counts below.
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
      // The passenger and event sit inside the compared value so that a failure shows which
      // combination broke.
      for (const [evento, datos] of casos) expect([quien, evento, await pedir(s, evento, datos)]).toMatchObject([quien, evento, { en: -1 }]);
    }
    expect(await chatDe()).toHaveLength(antes);
    const propio = await pasajero();
    for (const [evento, datos] of casos) expect([evento, await pedir(propio, evento, datos)]).toMatchObject([evento, { en: 1 }]);
    // Of the five events only the text and the picture add a message, hence two more; the history,
    // typing and read events are answered without storing anything.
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
    // Three are new on this order: `a`, `c` and `f1`. The resends add none, and the message sent
    // to order 4002 is in that order's chat.
    expect(await chatDe()).toHaveLength(antes + 3);
  });

  it('a text whose answer was lost is stored; its resend under the same stamp gets its id and is kept once', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false, perderAcks: 1 });
    const s = await pasajero();
    const antes = (await chatDe()).length;
    let perdida = false;
    // Emitted directly because this acknowledgement never arrives, so awaiting it would hang the
    // test; `perdida` would turn true if it did.
    s.emit('cliente_envia_mensaje', texto({ mensaje: 'Sin cebolla', timeStamp: 1700000000009 }), () => (perdida = true));
    // Waits until the first send is stored. The message and its stamp are recorded in the same
    // step, so the resend below is sure to find the stamp.
    await expect.poll(async () => (await chatDe()).length).toBe(antes + 1);
    const otraVez = await pedir(s, 'cliente_envia_mensaje', texto({ mensaje: 'Sin cebolla', timeStamp: 1700000000009 }));
    const guardado = (await chatDe()).at(-1)!;
    expect([perdida, otraVez.en, otraVez.idChat]).toEqual([false, 1, guardado.idChat]);
    expect((await chatDe()).filter((m) => m.mensaje === 'Sin cebolla')).toHaveLength(1);
  });

  it('takes a picture of the largest size it allows and serves it whole', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0 });
    const s = await pasajero();
    // The PNG signature adds 8 bytes, so the picture is exactly the limit: 11,999,992 + 8 =
    // 12,000,000 bytes, or 16,000,000 characters of Base64.
    const grande = png(LIMITES_CHAT.imagenBytes - 8);
    const ack = await pedir(s, 'cliente_envia_chat_imagen', imagen({ archivo: { extension: '.png', imagen: grande } }));
    expect(ack).toMatchObject({ en: 1 });
    // Socket.IO drops a connection whose message is over its buffer size, so this shows the
    // largest picture still fits in one message.
    expect(s.connected).toBe(true);
    const res = await fetch(`${standIn.url}/vorna/vorna/media/chat/imagen/${String(ack.idChat)}.png`);
    expect((await res.arrayBuffer()).byteLength).toBe(LIMITES_CHAT.imagenBytes);
  }, 20_000);

  it('a full chat refuses new messages, keeps a resend, and its history is the latest page, at once', async () => {
    await control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    const s = await pasajero();
    // texts as long as the order's bytes allow for a full count of messages
    const largo = 'x'.repeat(Math.min(LIMITES_CHAT.texto, Math.floor(LIMITES_CHAT.bytesPorPedido / LIMITES_CHAT.mensajes) - 20));
    const ya = (await chatDe()).length;
    const acks = await Promise.all(
      Array.from({ length: LIMITES_CHAT.mensajes - ya }, (_, i) => pedir(s, 'cliente_envia_mensaje', texto({ mensaje: largo, timeStamp: 1800000000000 + i }))),
    );
    expect(acks.every((a) => a.en === 1)).toBe(true);
    expect(await pedir(s, 'cliente_envia_mensaje', texto({ timeStamp: 1900000000000 }))).toEqual({ en: -1, m: 'Este pedido ya no admite más mensajes' });
    expect(await pedir(s, 'cliente_envia_chat_imagen', imagen({ timeStamp: 1900000000001 }))).toMatchObject({ en: -1 });
    // a message it already took is still answered with its id
    expect(await pedir(s, 'cliente_envia_mensaje', texto({ mensaje: largo, timeStamp: 1800000000000 }))).toEqual(acks[0]);
    const desde = performance.now();
    const historia = await pedir(s, 'consultar_mensaje_pedido', { idPedido: DEMO, ...META });
    expect(performance.now() - desde).toBeLessThan(1000);
    const lC = historia.lC as Obj[];
    expect(lC).toHaveLength(LIMITES_CHAT.pagina);
    // The last text sent must also be the last one stored, which shows that the page is cut from
    // the end of the chat and keeps the sending order.
    expect(lC.at(-1)?.idChat).toBe(acks.at(-1)?.idChat);
  }, 20_000);
});

describe('the order chat under its limits', () => {
  let chico: StandIn;
  const c = clientesVorna(() => chico.url);
  beforeAll(async () => {
    chico = await startStandIn({ chatLimits: { texto: 20, imagenBytes: 64, mensajes: 30, bytesPorPedido: 100, pagina: 4, imagenesTotal: 120, imagenesPorPasajero: 80 } });
  });
  afterEach(() => c.cerrar());
  afterAll(() => chico.close());

  it.each([
    ['a text of the largest length', 'cliente_envia_mensaje', texto({ mensaje: 'y'.repeat(20) }), { en: 1 }],
    ['a text one character longer', 'cliente_envia_mensaje', texto({ mensaje: 'y'.repeat(21) }), { en: -1, m: 'El mensaje supera los 20 caracteres' }],
    ['a picture of the largest size', 'cliente_envia_chat_imagen', imagen({ archivo: { extension: '.png', imagen: png(56) } }), { en: 1 }],
    ['a picture a few bytes larger', 'cliente_envia_chat_imagen', imagen({ archivo: { extension: '.png', imagen: png(60) } }), { en: -1, m: 'La imagen es demasiado grande' }],
  ])('%s', async (_, evento, datos, esperado) => {
    await c.control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    const s = await c.pasajero();
    // A picture's size is worked out from its Base64 before decoding: `png(60)` is 68 bytes, 92
    // characters with one "=", so 69 - 1 = 68, over 64. `png(56)` gives 66 - 2 = 64 and passes.
    expect(await c.pedir(s, evento, datos)).toMatchObject(esperado);
    const lC = (await c.pedir<Obj>(s, 'consultar_mensaje_pedido', { idPedido: DEMO, ...META })).lC as Obj[];
    expect(lC.length).toBeLessThanOrEqual(4);
  });

  // each text keeps its date (10 bytes) and hour (8) with it; each under a stamp of its own
  let sello = 1700000000100;
  // The order may hold 100 bytes. Two texts of 38 make 76, and a third would make 114. Twenty "ñ"
  // take 40 bytes, so 58 + 38 = 96 and even one more letter (19 with its date and hour) is too
  // much. In the last case 76 + 24 is exactly 100, which is still accepted.
  it.each([
    ['texts of 38 bytes', ['y'.repeat(20), 'y'.repeat(20), 'y'.repeat(20)], [1, 1, -1]],
    ['bytes, not characters: a text of 58 bytes', ['ñ'.repeat(20), 'y'.repeat(20), 'y'], [1, 1, -1]],
    ['short texts up to the bytes', ['y'.repeat(20), 'y'.repeat(20), 'y'.repeat(6)], [1, 1, 1]],
  ])("an order's texts together are bounded in bytes: %s", async (_, mensajes, ens) => {
    await c.control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    const s = await c.pasajero();
    const antes = ((await c.pedir<Obj>(s, 'consultar_mensaje_pedido', { idPedido: DEMO, ...META })).lC as Obj[]).at(-1);
    const acks = [];
    // Sent one at a time, since each result depends on the bytes already taken. A repeated stamp
    // could be answered as a resend without being counted, so `sello` keeps rising across the
    // cases.
    for (const mensaje of mensajes) acks.push(await c.pedir<Obj>(s, 'cliente_envia_mensaje', texto({ mensaje, timeStamp: sello++ })));
    expect(acks.map((a) => a.en)).toEqual(ens);
    if (ens.at(-1) === -1) {
      expect(acks.at(-1)).toEqual({ en: -1, m: 'Este pedido ya no admite más mensajes' });
      const ultimo = ((await c.pedir<Obj>(s, 'consultar_mensaje_pedido', { idPedido: DEMO, ...META })).lC as Obj[]).at(-1);
      // The last message must be the second accepted text, so the refused one left nothing behind.
      // The second check fails if the history did not move at all.
      expect([ultimo?.idChat, ultimo?.idChat === antes?.idChat]).toEqual([acks[1]?.idChat, false]);
    }
  });

  it("pictures take room of their passenger's share and of all, refused with a text past either; a reset frees it", async () => {
    // Pictures stored by earlier cases on this server would take up the room: a 64-byte one leaves
    // 16 of the passenger's 80, too little for the first 40-byte picture.
    await c.control('/__standin/reset', {});
    await c.control('/__standin/vorna-pedidos', { demo: false });
    await c.control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    // pictures of 40 bytes, each under its own stamp
    const foto = (idCliente: number, idPedido: number, timeStamp: number) =>
      imagen({ idCliente, idPedido, timeStamp, archivo: { extension: '.png', imagen: png(32) } });
    const ana = await c.pasajero();
    const suyas = [];
    // The first two fill the passenger's share, 40 + 40 = 80; the third is refused although 40
    // bytes of the overall 120 are still free.
    for (const t of [1, 2, 3]) suyas.push(await c.pedir<Obj>(ana, 'cliente_envia_chat_imagen', foto(15, DEMO, t)));
    expect(suyas.map((a) => a.en)).toEqual([1, 1, -1]);
    expect(suyas[2]).toEqual(SIN_ESPACIO);
    // one already taken is answered with its id, room or not
    expect(await c.pedir(ana, 'cliente_envia_chat_imagen', foto(15, DEMO, 1))).toEqual(suyas[0]);
    for (const a of suyas.slice(0, 2)) {
      const r = await fetch(`${chico.url}/vorna/vorna/media/chat/imagen/${String(a.idChat)}.png`);
      expect([r.status, (await r.arrayBuffer()).byteLength]).toEqual([200, 40]);
    }
    // another passenger has room of their own, up to what is left of all
    const otro = await c.pasajero(16);
    // Passenger 16 needs an order of their own, because the chat does not find another passenger's
    // order.
    const pedido = await c.pedir<Obj>(otro, 'nuevo_pedido', orden({ idCliente: 16 }));
    const idPedido = pedido.idPedido as number;
    // The first brings the total to 80 + 40 = 120. The second would fit this passenger's own 80
    // but not the total. Stamp 1 can be used again because stamps are kept per order.
    const deOtro = [await c.pedir<Obj>(otro, 'cliente_envia_chat_imagen', foto(16, idPedido, 1)), await c.pedir<Obj>(otro, 'cliente_envia_chat_imagen', foto(16, idPedido, 2))];
    expect(deOtro.map((a) => a.en)).toEqual([1, -1]);
    expect(deOtro[1]).toEqual(SIN_ESPACIO);
    await c.control('/__standin/reset', {});
    await c.control('/__standin/vorna-chat', { sembrar: true, ackMs: 0, tienda: false });
    expect(await c.pedir(await c.pasajero(), 'cliente_envia_chat_imagen', foto(15, DEMO, 9))).toMatchObject({ en: 1 });
  });
});

describe('bad payloads', () => {
  let hondo: unknown = 1;
  // Wraps the value 200 times, giving an object nested 200 levels deep.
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
    for (const evento of EVENTOS_VORNA)
      for (const [caso, args] of MALOS) {
        // Emits with the arguments spread so that a case can send no payload or two, with the
        // acknowledgement last. An event that never answers leaves this promise pending and the
        // test times out.
        const ack = await new Promise<Obj>((done) => s.emit(evento, ...args, (a: Obj) => done(a)));
        expect([evento, caso, ack]).toMatchObject([evento, caso, { en: -1 }]);
      }
  });
});
