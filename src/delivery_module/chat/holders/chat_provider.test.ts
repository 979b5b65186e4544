/*
 * Drives a ChatProvider through fake emits, a fake connection and a fake store, and checks what
 * answers, connection changes and reloads do to the messages it holds. A test calls the provider,
 * the fake emits record the call with its callback, and the test then plays the server by running
 * that callback with a code and a value before reading `chatDe`. Timers are faked for each test,
 * so scroll delays and typing pauses pass only when a test advances the clock. Some groups call
 * the pure functions of `chat_rules` directly. The last group builds several providers over one
 * store to stand for successive runs of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../core/models/user';
import type { Reporte } from '../controllers/chat_emits';
import { ProcessProvider } from '../../order/holders/process_provider';
import { EstadoChat, Message } from '../../core/models/message';
import { Pedido } from '../../core/models/pedido';
import { ChatProvider, type ChatEmits, type ChatScroll } from './chat_provider';
import { leerGuardado } from './chat_guardado';
import { FALLO_SIN_CONEXION, FALLO_TAMANO } from '../controllers/chat_emits';
import {
  AvisoEscritura,
  TEXTO_IMAGEN_GRANDE,
  TEXTO_NO_ENVIADO,
  enlaceImagen,
  esVisible,
  etiquetaRemitente,
  horaCorta,
  isFirstLeft,
  reportesPendientes,
} from './chat_rules';

const USER = Object.assign(new User(), { idCliente: 15, nombres: 'Ana' });

/** Records every emit and keeps its callback to answer later. */
function fakeEmits() {
  // Emits in the order they were made. A callback stays usable after it has run, so a test can
  // answer one emit twice, such as a time-out followed by a late acknowledgement.
  const sent: { event: string; args: unknown[]; fn: Reporte; stamp?: unknown[] }[] = [];
  const emits: ChatEmits = {
    getMessages: (_u, id, fn) => sent.push({ event: 'get', args: [id], fn }),
    sendMessage: (_u, m, fn) => sent.push({ event: 'text', args: [m], fn }),
    // A picture's date, time and `timeStamp` go to `stamp`, apart from `args`, so a resend can be
    // checked for the same stamp. A text needs no `stamp`: its whole Message is in `args`.
    sendImage: (e, fn) =>
      sent.push({ event: 'image', args: [e.idPedido, e.image, e.tipo], fn, stamp: [e.fecha, e.hora, e.timeStamp] }),
    // Only the message id and the new state are kept; the date and time passed with them are
    // ignored.
    changeStatus: (_u, m, estado, _f, _h, fn) => sent.push({ event: 'status', args: [m.idChat, estado], fn }),
    sendWriting: (_u, id, fn) => sent.push({ event: 'writing', args: [id], fn }),
  };
  // The `!` only quiets the type checker: if no such emit was made this gives undefined, and the
  // test stops with an error where it reads `fn` or `args`.
  return { sent, emits, last: (event: string) => sent.filter((s) => s.event === event).at(-1)! };
}

/**
 * Defaults to a visible text of order 77. `init` is spread last, so a test's own values win.
 */
const msg = (init: Partial<Message>) => new Message({ idPedido: 77, mostrar: 1, tipo: 1, ...init });
/**
 * Arguments run: party, state, id of the entry, id of the message. The message id defaults to 1,
 * so an entry lands on a message made with `idChat: 1` unless a test says otherwise.
 */
const estado = (idAplicacion: number, e: number, idChatEstado = 1, idChat = 1) =>
  new EstadoChat({ idAplicacion, estado: e, idChatEstado, idChat, idPedido: 77 });

/** A connection the test turns off and on; each change tells whoever listens. */
function fakeConexion() {
  // Exposed to the tests as well: a size of 0 proves that whoever was listening has stopped.
  const oyentes = new Set<() => void>();
  const red = {
    en: true,
    oyentes,
    conexion: {
      // Read at each call, so setting `red.en` directly changes the answer without telling any
      // listener; `cambiar` does both.
      enLinea: () => red.en,
      alVolver: (fn: () => void) => {
        oyentes.add(fn);
        // `void` drops the boolean that `delete` returns, so the stop function returns nothing, as
        // `alVolver` promises.
        return () => void oyentes.delete(fn);
      },
    },
    cambiar(en: boolean) {
      red.en = en;
      // Runs over a copy because a listener may unsubscribe or subscribe while it is called. A
      // live Set would also visit a listener added during the pass; here that one waits for the
      // next change.
      for (const fn of [...oyentes]) fn();
    },
  };
  return red;
}

let chat: ChatProvider;
let fake: ReturnType<typeof fakeEmits>;
let red: ReturnType<typeof fakeConexion>;
// The clock is faked before the provider is built, so nothing it schedules lands on the real one.
// Store, emits, connection and notice are then replaced before a test makes its first call.
beforeEach(() => {
  vi.useFakeTimers();
  chat = new ChatProvider();
  // each test starts from an empty store of texts on their way
  chat.almacen = { leer: async () => [], guardar: async () => {} };
  fake = fakeEmits();
  chat.emits = fake.emits;
  red = fakeConexion();
  chat.conexion = red.conexion;
  chat.aviso = vi.fn();
});
afterEach(() => vi.useRealTimers());

describe('a sent text', () => {
  // answers in arrival order → send state, server id and how often `finish` ran
  it.each<[string, [number, unknown][], number, number | null]>([
    ['ack', [[1, { en: 1, idChat: 900 }]], 1, 900],
    ['ack with the id as text', [[1, { en: 1, idChat: '901' }]], 1, 901],
    ['time-out', [[-1, { en: -1, m: 'Tiempo de espera alcanzado' }]], 2, null],
    [
      'time-out then late ack',
      [
        [-1, { en: -1 }],
        [1, { en: 1, idChat: 902 }],
      ],
      1,
      902,
    ],
    ['en 0', [[1, { en: 0, idChat: 903 }]], 2, null],
    ['no idChat', [[1, { en: 1 }]], 1, null],
  ])('%s', (_name, answers, estadoMensaje, idChat) => {
    // `finish` is counted against the number of answers: it runs on failures too, and twice when a
    // late acknowledgement follows a time-out.
    const finish = vi.fn();
    chat.sendMessage(' Hola ', USER, 77, 'A-77', { finish });
    const [m] = chat.chatDe(77);
    // The message is listed before any answer, with its outer spaces kept. `estadoMensaje` is 0
    // while on its way, 1 once acknowledged, 2 when failed and 3 while waiting for the connection.
    expect(m).toMatchObject({
      mensaje: ' Hola ',
      estadoMensaje: 0,
      idAplicacion: 1,
      tipo: 1,
      numeroOrden: 'A-77',
    });
    expect(m.hora).toMatch(/^\d\d:\d\d:\d\d$/);
    // All answers go to the same emit. For "time-out then late ack" the state goes 0, then 2, then
    // 1, and the id 902 comes with the second answer.
    for (const [code, ack] of answers) fake.last('text').fn(code, ack);
    expect(m.estadoMensaje).toBe(estadoMensaje);
    // An id is taken only from a successful answer: the "en 0" row carries 903, yet the message's
    // id stays null. An id that comes as the text '901' ends as the number 901.
    expect(m.idChat).toBe(idChat);
    expect(finish).toHaveBeenCalledTimes(answers.length);
  });

  it('two equal texts sent at once both stay, each with its own acknowledgement', () => {
    chat.sendMessage('Hola', USER, 77, '1');
    chat.sendMessage('Hola', USER, 77, '1');
    // Answered in reverse order on purpose. If acknowledgements were matched by text, id 2 would
    // land on the first "Hola" and the list would read [2, 1].
    const [a, b] = fake.sent;
    b.fn(1, { en: 1, idChat: 2 });
    a.fn(1, { en: 1, idChat: 1 });
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([1, 2]);
  });
});

const file = { name: 'foto.jpg', bytes: new Uint8Array([1]) };
/**
 * `sendImageMessage` gets no order id of its own; it takes 77 from the `pedido` held here.
 */
const process = Object.assign(new ProcessProvider(), {
  pedido: Object.assign(new Pedido(), { idPedido: 77 }),
});

// Whether a retry is offered depends on the reason given. No `m`, a blank one or a code of -1
// leaves room for another try; a server answer with a real reason, or an oversized picture, does
// not.
describe('a failed send', () => {
  // how the first attempt ended (another try may succeed) → the text under it
  it.each<[string, string, number, unknown]>([
    ['a text timed out', 'text', -1, { en: -1, m: 'Tiempo de espera alcanzado' }],
    ['a text refused without a reason', 'text', 1, { en: 0 }],
    ['a text whose metadata could not be read', 'text', -1, { en: -1, m: 'Ocurrió un problema, vuelva a intentar más tarde' }],
    ['a picture refused without a reason', 'image', 1, { en: -1, m: ' ' }],
  ])(
    '%s offers a retry, and a tap sends it again under the same stamp until it goes',
    (_n, event, code, ack) => {
      // The same steps run for texts and pictures; only the method that starts the send differs.
      if (event === 'text') chat.sendMessage('Hola', USER, 77, '1');
      else chat.sendImageMessage(file, process, USER);
      const [m] = chat.chatDe(77);
      expect(chat.falloDe(m)).toBeNull();
      fake.last(event).fn(code, ack);
      expect(m.estadoMensaje).toBe(2);
      // The generic text is shown even when the answer has an `m`, as in the time-out row: with
      // code -1 that wording is not passed on to the bubble.
      expect(chat.falloDe(m)).toEqual({ texto: TEXTO_NO_ENVIADO, reintentar: true });
      const primero = fake.last(event);
      chat.reenviar(m, USER);
      const segundo = fake.last(event);
      // Compared by identity: a new emit must have been recorded. Without this check the two
      // equality checks below would pass by comparing the first emit with itself.
      expect(segundo).not.toBe(primero);
      expect(segundo.args).toEqual(primero.args);
      // For a picture this is date, time and `timeStamp`, all unchanged from the first attempt.
      // For a text both sides are undefined.
      expect(segundo.stamp).toEqual(primero.stamp);
      expect(m).toMatchObject({ estadoMensaje: 0 });
      expect(chat.falloDe(m)).toBeNull();
      // the first attempt's late failure no longer counts; the resend's success does
      primero.fn(-1, { en: -1 });
      // State 0 belongs to the second attempt now. If the first one's failure still counted, the
      // bubble would show an error while its resend is on the way.
      expect(m.estadoMensaje).toBe(0);
      segundo.fn(1, { en: 1, idChat: 60 });
      expect(m).toMatchObject({ estadoMensaje: 1, idChat: 60 });
      // A resend reuses the message already in the chat, so there is still one bubble after two
      // emits.
      expect(chat.chatDe(77)).toHaveLength(1);
      // sent: a tap does nothing more
      chat.reenviar(m, USER);
      expect(fake.last(event)).toBe(segundo);
    },
  );

  // how the server refused it, or why it never left → what the bubble says; no retry, which would fail the same way
  it.each<[string, string, number, unknown, string]>([
    ['a text over the limit', 'text', 1, { en: -1, m: 'El mensaje supera los 4000 caracteres' }, 'No se envió. El mensaje supera los 4000 caracteres'],
    ['a text of a full chat', 'text', 1, { en: -1, m: 'Este pedido ya no admite más mensajes' }, 'No se envió. Este pedido ya no admite más mensajes'],
    ['a picture the server refused', 'image', 1, { en: 0, m: 'La imagen no es válida' }, 'No se envió. La imagen no es válida'],
    ['a picture too large to send', 'image', FALLO_TAMANO, { en: -1, m: 'Imagen demasiado grande' }, TEXTO_IMAGEN_GRANDE],
  ])('%s says why and offers no retry', (_n, event, code, ack, texto) => {
    if (event === 'text') chat.sendMessage('Hola', USER, 77, '1');
    else chat.sendImageMessage(file, process, USER);
    const [m] = chat.chatDe(77);
    fake.last(event).fn(code, ack);
    // With code 1 the server did answer, and its `m` follows "No se envió. ". The size failure has
    // a code of its own and shows a fixed text instead of its `m`.
    expect([m.estadoMensaje, chat.falloDe(m)]).toEqual([2, { texto, reintentar: false }]);
    const primero = fake.last(event);
    chat.reenviar(m, USER);
    // The same emit is still the last one, so the tap sent nothing, and the state stays at 2.
    expect(fake.last(event)).toBe(primero);
    expect(m.estadoMensaje).toBe(2);
  });

  it('only a failed message is sent again; a late success of the first attempt still applies', () => {
    chat.sendMessage('Hola', USER, 77, '1');
    const [m] = chat.chatDe(77);
    // The message is still at 0, so this tap is ignored and the count below stays at one.
    chat.reenviar(m, USER);
    expect(fake.sent.filter((x) => x.event === 'text')).toHaveLength(1);
    const primero = fake.last('text');
    primero.fn(-1, { en: -1 });
    chat.reenviar(m, USER);
    // A success counts from whichever attempt it comes, unlike a late failure: the message did
    // arrive, so 2 attempts end as one message with id 70.
    primero.fn(1, { en: 1, idChat: 70 });
    expect(m).toMatchObject({ estadoMensaje: 1, idChat: 70 });
    // the resend's answer, the same id from the server, changes nothing
    fake.last('text').fn(1, { en: 1, idChat: 70 });
    expect(chat.chatDe(77).map((x) => x.idChat)).toEqual([70]);
  });

  // Two unsent messages in different states: "Hola" is cut off and waits at 3, while "Otra" is
  // still on its way at 0 although the server already lists it as 80.
  it('a reload keeps own messages that have not gone; once one goes, the server copy is not shown twice', () => {
    chat.sendMessage('Hola', USER, 77, '1');
    chat.sendMessage('Otra', USER, 77, '1');
    const [hola, otra] = chat.chatDe(77);
    fake.sent[0].fn(FALLO_SIN_CONEXION, { en: -1 });
    // Set directly rather than through `cambiar`, so the provider finds itself offline the next
    // time it asks but no listener is called.
    red.en = false;
    chat.getMessages(USER, 77);
    fake.last('get').fn(1, [
      { idChat: 2, idPedido: 77, idAplicacion: 6, tipo: 1, mostrar: 1 },
      { idChat: 80, idPedido: 77, idAplicacion: 1, tipo: 1, mostrar: 1, mensaje: 'Otra' },
    ]);
    // Loaded messages come first, then the own ones without an id. "Otra" appears twice for now:
    // before its acknowledgement nothing ties the local message to the loaded 80.
    expect(chat.chatDe(77).map((x) => x.idChat ?? x.mensaje)).toEqual([2, 80, 'Hola', 'Otra']);
    expect([hola.estadoMensaje, chat.falloDe(hola)]).toEqual([3, null]);
    fake.sent[1].fn(1, { en: 1, idChat: 80 });
    // The acknowledgement gives the local message id 80, which removes the loaded copy. The
    // survivor sits at the end, after "Hola", instead of taking the copy's place.
    expect(chat.chatDe(77).map((x) => x.idChat ?? x.mensaje)).toEqual([2, 'Hola', 80]);
    // The surviving entry is the very object created by the send, not the one built from the
    // server's list.
    expect(chat.chatDe(77)[2]).toBe(otra);
  });
});

describe('a message without a connection', () => {
  // how the connection was missing → what was sent before it came back
  it.each<[string, 'text' | 'image', 'antes' | 'durante']>([
    ['a text sent offline', 'text', 'antes'],
    ['a picture sent offline', 'image', 'antes'],
    ['a text whose connection went before the answer', 'text', 'durante'],
    ['a picture whose connection went before the answer', 'image', 'durante'],
  ])('%s shows as pending at once and goes once, by itself, when the connection is back', (_n, event, cuando) => {
    const finish = vi.fn();
    // With "antes" the connection is gone before the send, so no emit is made. With "durante" one
    // emit goes out and is then answered with FALLO_SIN_CONEXION.
    if (cuando === 'antes') red.en = false;
    if (event === 'text') chat.sendMessage('Hola', USER, 77, '1', { finish });
    else chat.sendImageMessage(file, process, USER);
    const [m] = chat.chatDe(77);
    const enviados = () => fake.sent.filter((x) => x.event === event);
    if (cuando === 'durante') {
      red.en = false;
      enviados()[0].fn(FALLO_SIN_CONEXION, { en: -1, m: 'Sin conexión' });
    }
    const antes = enviados().length;
    // A waiting message counts as pending, not failed: state 3, no error text and no retry.
    expect([m.estadoMensaje, chat.falloDe(m), antes]).toEqual([3, null, cuando === 'antes' ? 0 : 1]);
    // a tap does nothing: it goes by itself
    chat.reenviar(m, USER);
    // Listeners are also called on changes that leave the chat offline, so being called is not
    // enough: `enLinea` has to be asked before sending.
    red.cambiar(false);
    expect(enviados()).toHaveLength(antes);
    red.cambiar(true);
    // The second call must find nothing to send. ColaPendientes ensures this by emptying its map
    // and unsubscribing before it runs the sends.
    red.cambiar(true);
    expect(enviados()).toHaveLength(antes + 1);
    expect(red.oyentes.size).toBe(0);
    const ultimo = enviados().at(-1)!;
    // The late send carries the original `timeStamp`, for a picture the third item of its `stamp`,
    // so it counts as the same message and not as a second one.
    if (event === 'text') expect((ultimo.args[0] as Message).timeStamp).toBe(m.timeStamp);
    else expect(ultimo.stamp![2]).toBe(m.timeStamp);
    expect(m.estadoMensaje).toBe(0);
    ultimo.fn(1, { en: 1, idChat: 61 });
    expect(m).toMatchObject({ estadoMensaje: 1, idChat: 61 });
    // One call per answer: "durante" has two, the cut-off and the acknowledgement, while "antes"
    // has only the latter.
    if (event === 'text') expect(finish).toHaveBeenCalledTimes(cuando === 'antes' ? 1 : 2);
  });

  it('several wait in the order they were written; a chat emptied meanwhile sends nothing of its own', () => {
    red.en = false;
    chat.sendMessage('uno', USER, 77, '1');
    chat.sendMessage('dos', USER, 77, '1');
    chat.sendMessage('tres', USER, 78, '1');
    // Emptying chat 78 also takes "tres" out of the queue; otherwise a message no longer shown
    // would still be sent on reconnection.
    chat.initGlobalMessage(78);
    red.cambiar(true);
    expect(fake.sent.filter((x) => x.event === 'text').map((x) => (x.args[0] as Message).mensaje)).toEqual(['uno', 'dos']);
    expect(red.oyentes.size).toBe(0);
  });
});

describe('a sent picture', () => {
  it.each<[string, [number, unknown][], number, number | null, string | null]>([
    ['ack', [[1, { en: 1, idChat: 50 }]], 1, 50, '.jpg'],
    ['en 0', [[1, { en: 0 }]], 2, null, null],
    ['time-out', [[-1, { en: -1 }]], 2, null, null],
    [
      'time-out then late ack',
      [
        [-1, { en: -1 }],
        [1, { en: 1, idChat: 51 }],
      ],
      1,
      51,
      '.jpg',
    ],
  ])('%s', (_name, answers, estadoMensaje, idChat, extension) => {
    chat.sendImageMessage(file, process, USER);
    const [m] = chat.chatDe(77);
    // A picture has type 2. Its extension stays null until it is acknowledged, which keeps it
    // without a link, since `enlaceImagen` needs both id and extension.
    expect(m).toMatchObject({ tipo: 2, estadoMensaje: 0, idChat: null, extension: null });
    expect(fake.last('image').args).toEqual([77, file, 2]);
    // Time and `timeStamp` are the message's own, so what is sent agrees with what the bubble
    // holds.
    expect(fake.last('image').stamp).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      m.hora,
      m.timeStamp,
    ]);
    for (const [code, ack] of answers) fake.last('image').fn(code, ack);
    expect(m).toMatchObject({ estadoMensaje, idChat, extension });
  });
});

describe('loading a chat', () => {
  it('replaces the chat, reports pending states, then runs finish and moves to the end', () => {
    const animate = vi.fn();
    chat.scroll = { isAtEnd: () => true, jumpToEnd: vi.fn(), animateToEnd: animate };
    // Id 1 is not in the answer below, so its absence afterwards shows that loaded messages
    // replace the held ones instead of being merged with them.
    chat.addMessage(msg({ idChat: 1, mensaje: 'viejo' }), false);
    const finish = vi.fn();
    chat.getMessages(USER, 77, { finish });
    fake.last('get').fn(1, [
      { idChat: 2, idPedido: 77, idAplicacion: 6, tipo: 1, mostrar: 1 },
      { idChat: 3, idPedido: 77, idAplicacion: 1, tipo: 1, mostrar: 1 },
    ]);
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([2, 3]);
    // Only message 2, from party 6 and without state entries, is reported, as state 2. Message 3
    // is an own one (`idAplicacion` 1) and needs no report.
    expect(fake.sent.filter((s) => s.event === 'status').map((s) => s.args)).toEqual([[2, 2]]);
    expect(finish).toHaveBeenCalledOnce();
    // Nothing moves at 269 ms and the list moves at 270; the same 270 is handed to `animateToEnd`.
    vi.advanceTimersByTime(269);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledWith(270);
  });

  // Two kinds of failure: a failure code, whose text is shown as it came, and a success code with
  // a list that cannot be read, which gives the general text. The chat is replaced only after a
  // full reading.
  it.each([
    [-1, 'Pedido no encontrado', 'Pedido no encontrado'],
    [1, [{ idChat: 'x' }], 'Ocurrió un problema, vuelva a intentar más tarde'],
  ])('a failure (%s, %j) keeps the held chat and shows %j', (code, value, text) => {
    chat.addMessage(msg({ idChat: 1 }), false);
    const finish = vi.fn();
    chat.getMessages(USER, 77, { finish });
    fake.last('get').fn(code, value);
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([1]);
    expect(chat.aviso).toHaveBeenCalledWith(text);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('a late chat load', () => {
  it('applies after its own time-out; the answer of a load a newer one replaced is dropped', () => {
    chat.getMessages(USER, 77);
    const primera = fake.last('get');
    primera.fn(-1, 'Ocurrió un problema, vuelva a intentar más tarde');
    // The time-out above does not close the load: as no newer one has started, its late list is
    // still applied.
    primera.fn(1, [{ idChat: 5, idPedido: 77, idAplicacion: 6, tipo: 1, mostrar: 1 }]);
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([5]);
    chat.getMessages(USER, 77);
    const vieja = fake.last('get');
    chat.getMessages(USER, 77);
    fake.last('get').fn(1, [{ idChat: 6, idPedido: 77, idAplicacion: 6, tipo: 1, mostrar: 1 }]);
    // This old answer is an empty list, so applying it would wipe out message 6, which the newer
    // load has just brought.
    vieja.fn(1, []);
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([6]);
  });
});

describe('pending states of a loaded chat', () => {
  it.each<[string, Partial<Message>, number[]]>([
    ['store message without entries', { idAplicacion: 6, estadoChat: null }, [2]],
    ['empty entries', { idAplicacion: 7, estadoChat: [] }, [2]],
    [
      'two entries of the passenger at received',
      { idAplicacion: 6, estadoChat: [estado(1, 2, 1), estado(1, 2, 2)] },
      [3, 3],
    ],
    ['passenger already read', { idAplicacion: 6, estadoChat: [estado(1, 3)] }, []],
    ['entry of another party', { idAplicacion: 6, estadoChat: [estado(6, 2)] }, []],
    ['own message', { idAplicacion: 1, estadoChat: null }, []],
  ])('%s', (_name, init, states) => {
    // One report per entry of the passenger (`idAplicacion` 1): state 2 leads to a report of 3,
    // and state 3 to none. A foreign message without entries gives a single 2, but one with only
    // another party's entry gives nothing.
    expect(reportesPendientes([msg(init)]).map((r) => r.estado)).toEqual(states);
  });

  it('a chat not held reports nothing and skips finish', () => {
    const finish = vi.fn();
    chat.searchPendingStatus(USER, 5, { finish });
    expect(fake.sent).toEqual([]);
    expect(finish).not.toHaveBeenCalled();
  });
});

describe('isFirstLeft', () => {
  const store1 = msg({ idChat: 1, idAplicacion: 6, usuario: 'Lola' });
  const store2 = msg({ idChat: 2, idAplicacion: 6, usuario: 'Lola' });
  const courier = msg({ idChat: 3, idAplicacion: 7, usuario: 'Pepe' });
  const store3 = msg({ idChat: 4, idAplicacion: 6, usuario: 'Lola' });
  const other = msg({ idChat: 5, idAplicacion: 6, usuario: 'Tito' });
  // Order matters, as each message is compared with the one before it: store2 follows store1 of
  // the same party and name, while store3 starts a new run because the courier stands between.
  const list = [store1, store2, courier, store3, other];
  it.each<[string, Message, boolean]>([
    ['first of the list', store1, true],
    ['same sender in a row', store2, false],
    ['another party before', courier, true],
    ['store after the courier', store3, true],
    ['same party, another name', other, true],
    ['not in the list', msg({ idChat: 99, idAplicacion: 6 }), true],
  ])('%s', (_name, m, first) => expect(isFirstLeft(list, m)).toBe(first));

  it('is true with no chat or a single message', () => {
    expect(isFirstLeft(undefined, store2)).toBe(true);
    // The same store2 that is false in the full list is true here, because nothing comes before
    // it.
    expect(isFirstLeft([store2], store2)).toBe(true);
  });
});

describe('adding messages and states', () => {
  it('a message with a held idChat replaces the old one at the end', () => {
    chat.addMessage(msg({ idChat: 1, mensaje: 'a' }), false);
    chat.addMessage(msg({ idChat: 2, mensaje: 'b' }), false);
    chat.addMessage(msg({ idChat: 1, mensaje: 'a2' }), false);
    // The replacement does not keep the old position: ids 1, 2 and then 1 again leave "b" first
    // and "a2" last.
    expect(chat.chatDe(77).map((m) => m.mensaje)).toEqual(['b', 'a2']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the list at its end (%s) the list jumps after 300 ms (%s times)', (atEnd, jumps) => {
    const view: ChatScroll = { isAtEnd: () => atEnd, jumpToEnd: vi.fn(), animateToEnd: vi.fn() };
    chat.scroll = view;
    chat.addMessage(msg({ idChat: 1 }), true);
    // One millisecond short of the delay, to prove that the jump waits for the full 300 ms.
    vi.advanceTimersByTime(299);
    expect(view.jumpToEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.jumpToEnd).toHaveBeenCalledTimes(jumps);
  });

  it('a jump pending when the page closes is dropped', () => {
    const view: ChatScroll = { isAtEnd: () => true, jumpToEnd: vi.fn(), animateToEnd: vi.fn() };
    chat.scroll = view;
    chat.addMessage(msg({ idChat: 1 }), true);
    // The view is detached while the timer runs. A timer that held on to the old view would still
    // move a list whose page is gone.
    chat.scroll = null;
    vi.advanceTimersByTime(300);
    expect(view.jumpToEnd).not.toHaveBeenCalled();
  });

  it('a state entry replaces its own id and adds new ids; unknown messages and orders change nothing', () => {
    const own = msg({ idChat: 1, idAplicacion: 1 });
    chat.addMessage(own, false);
    const listener = vi.fn();
    chat.addListener(listener);
    // Entries are matched by `idChatEstado`: id 10 comes twice and ends at state 3, and id 11 is
    // added beside it.
    chat.changeStatus(estado(6, 2, 10), 77);
    chat.changeStatus(estado(6, 3, 10), 77);
    chat.changeStatus(estado(7, 2, 11), 77);
    expect(own.estadoChat!.map((e) => [e.idChatEstado, e.estado])).toEqual([
      [10, 3],
      [11, 2],
    ]);
    chat.changeStatus(estado(6, 2, 12, 99), 77);
    chat.changeStatus(estado(6, 2, 13), 78);
    // The three applied entries each notify once. Message 99 and order 78 are not held, so those
    // two calls stay silent. The `addMessage` above came before the listener was added.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('the input flags and drafts', () => {
  it('init resets the send, photo and typing flags quietly and keeps the emoji panel', () => {
    chat.flagSendText = true;
    chat.flagSendImage = false;
    chat.flagEmojiPicker = true;
    chat.flagWriting = true;
    chat.writing = msg({});
    const listener = vi.fn();
    chat.addListener(listener);
    chat.init();
    // Each flag was set to the opposite of its starting value, so a flag that `init` skipped would
    // show. The emoji panel stays true because it is meant to survive.
    expect([
      chat.flagSendText,
      chat.flagSendImage,
      chat.flagEmojiPicker,
      chat.flagWriting,
      chat.writing,
    ]).toEqual([false, true, true, false, null]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps unsent text per order', () => {
    chat.guardarBorrador(1, 'para uno');
    // An order without a draft reads as an empty string, not undefined, and so does one whose
    // draft was saved empty.
    expect(chat.borrador(2)).toBe('');
    expect(chat.borrador(1)).toBe('para uno');
    chat.guardarBorrador(1, '');
    expect(chat.borrador(1)).toBe('');
  });
});

describe('typing notices', () => {
  it('the first keystroke sends none, then at most one per 2 s; empty texts never', () => {
    const gate = new AvisoEscritura();
    const start = Date.now();
    const sentAt: number[] = [];
    // a keystroke every half second for 5 s; the text is emptied at 4 s
    for (let t = 0; t <= 5000; t += 500) {
      // The keystroke at 0 only starts the pause, so 2000 is the first to pass. At 4000 the pause
      // is over but the text is empty, which sends nothing and does not restart it; 4500 therefore
      // passes, and 5000 comes too soon after.
      if (gate.debeAvisar(t === 4000 ? '' : 'hola', Date.now())) sentAt.push(Date.now() - start);
      vi.advanceTimersByTime(500);
    }
    expect(sentAt).toEqual([2000, 4500]);
  });

  it('the holder sends the notices the pause lets through, for the order typed in', () => {
    // Starts the pause without sending. The pause is shared between orders: this keystroke for 77
    // lets the one for 78 through 2 s later, and "hol" at that same instant is held back.
    chat.avisarEscritura(USER, 77, 'h');
    vi.advanceTimersByTime(2000);
    chat.avisarEscritura(USER, 78, 'ho');
    chat.avisarEscritura(USER, 78, 'hol');
    expect(fake.sent.map((s) => [s.event, ...s.args])).toEqual([['writing', 78]]);
  });

  it('an empty text before any keystroke does not start the count', () => {
    const gate = new AvisoEscritura();
    expect(gate.debeAvisar('', 0)).toBe(false);
    // Had the empty text at 0 started the count, this keystroke 5 s later would send a notice.
    // Instead it starts the count, and exactly 2 s later the next one passes.
    expect(gate.debeAvisar('a', 5000)).toBe(false);
    expect(gate.debeAvisar('ab', 7000)).toBe(true);
  });
});

describe('what a bubble shows', () => {
  it.each<[Partial<Message>, string]>([
    [{ idAplicacion: 7, usuario: 'Pepe' }, 'Pepe - Vornaer'],
    [{ idAplicacion: 6, usuario: 'Lola' }, 'Lola - Local'],
    [{ idAplicacion: 3, usuario: null }, 'Desconocido - Soporte'],
  ])('the label of %j is %j', (init, label) => expect(etiquetaRemitente(msg(init))).toBe(label));

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
    [4, false],
  ])('mostrar %s shows it: %s', (mostrar, shown) => expect(esVisible(msg({ mostrar }))).toBe(shown));

  it('pictures link only once acknowledged; times keep hours and minutes', () => {
    // The file name is the message's id plus its extension, 5 and ".png". With either one null
    // there is no name to build, so the result is null and not a broken address.
    expect(enlaceImagen('http://x/', msg({ idChat: 5, extension: '.png' }))).toBe(
      'http://x/vorna/media/chat/imagen/5.png',
    );
    expect(enlaceImagen('http://x/', msg({ idChat: null, extension: '.png' }))).toBeNull();
    expect(enlaceImagen('http://x/', msg({ idChat: 5, extension: null }))).toBeNull();
    expect(horaCorta('14:05:33')).toBe('14:05');
  });
});

describe('texts on their way across a restart of the app', () => {
  /** A store the runs share, as the phone keeps it. */
  function almacenCompartido() {
    // Outlives each provider, so it is the only thing one run passes on to the next.
    let guardado: unknown = [];
    return {
      almacen: {
        // The JSON round trip gives each run fresh copies, as real storage would; without it a
        // later run could share objects with an earlier one. Entries then pass through
        // `leerGuardado`, as in `almacenModulo`.
        leer: async () => (JSON.parse(JSON.stringify(guardado)) as unknown[]).map(leerGuardado).filter((t) => t !== null),
        guardar: async (textos: readonly unknown[]) => void (guardado = textos),
      },
      guardado: () => guardado as { mensaje: string; timeStamp: number }[],
    };
  }
  /** A new run of the app: a fresh holder over the same store. */
  function otraVez(almacen: ReturnType<typeof almacenCompartido>['almacen']) {
    const c = new ChatProvider();
    const f = fakeEmits();
    c.emits = f.emits;
    c.conexion = fakeConexion().conexion;
    c.almacen = almacen;
    return { c, f };
  }

  // how the first run left the text → whether the next run sends it again
  it.each<[string, ((fn: Reporte) => void) | null, boolean]>([
    ['unanswered', null, true],
    ['cut off with the connection', (fn) => fn(FALLO_SIN_CONEXION, { en: -1 }), true],
    ['timed out', (fn) => fn(-1, { en: -1, m: 'Tiempo de espera alcanzado' }), true],
    ['acknowledged', (fn) => fn(1, { en: 1, idChat: 90 }), false],
    ['refused with a reason', (fn) => fn(1, { en: -1, m: 'Este pedido ya no admite más mensajes' }), false],
  ])('a text %s', async (_n, respuesta, otraVezSale) => {
    const compartido = almacenCompartido();
    const primera = otraVez(compartido.almacen);
    primera.c.sendMessage('Sin cebolla', USER, 77, '0872');
    const [m] = primera.c.chatDe(77);
    // Saving is asynchronous, so the text must be seen in the store before the answer arrives.
    await vi.waitFor(() => expect(compartido.guardado().map((t) => t.mensaje)).toEqual(['Sin cebolla']));
    respuesta?.(primera.f.last('text').fn);
    // Advancing by 0 ms lets pending promises finish, here the store update after the answer,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);

    const segunda = otraVez(compartido.almacen);
    segunda.c.getMessages(USER, 77);
    // Kept texts of this order go out once its chat has loaded. The answer is empty, so whatever
    // shows up afterwards came from the store.
    segunda.f.last('get').fn(1, []);
    await vi.advanceTimersByTimeAsync(0);
    const textos = segunda.f.sent.filter((x) => x.event === 'text').map((x) => x.args[0] as Message);
    // An acknowledgement and a refusal with a reason are both final, so the text has left the
    // store. A time-out is not final and stays kept.
    if (!otraVezSale) {
      expect(textos).toEqual([]);
      expect(compartido.guardado()).toEqual([]);
      return;
    }
    // The original `timeStamp` goes with the text, so if the first send did arrive the server can
    // recognise the second as the same message. The order number also has to survive the restart.
    expect(textos.map((t) => [t.mensaje, t.timeStamp, t.numeroOrden])).toEqual([['Sin cebolla', m.timeStamp, '0872']]);
    expect(segunda.c.chatDe(77).map((x) => [x.mensaje, x.estadoMensaje])).toEqual([['Sin cebolla', 0]]);
    segunda.f.last('text').fn(1, { en: 1, idChat: 91 });
    await vi.waitFor(() => expect(compartido.guardado()).toEqual([]));
    // a third run has nothing left to send
    const tercera = otraVez(compartido.almacen);
    tercera.c.getMessages(USER, 77);
    tercera.f.last('get').fn(1, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(tercera.f.sent.filter((x) => x.event === 'text')).toEqual([]);
  });

  // how the server answers the text sent at the order socket's authentication → what is kept and what the order's chat shows when opened
  it.each<[string, unknown, [string, number, string | null][]]>([
    ['takes it', { en: 1, idChat: 91 }, []],
    ['says the order no longer exists', { en: -1, m: 'El pedido ya no existe' }, [['Sin cebolla', 2, 'No se envió. El pedido ya no existe']]],
  ])('a text left on its way goes at the next authentication, before its chat opens; the server %s', async (_n, ack, abierto) => {
    const compartido = almacenCompartido();
    const primera = otraVez(compartido.almacen);
    primera.c.sendMessage('Sin cebolla', USER, 77, '0872');
    primera.c.sendMessage('Para el 78', USER, 78, '0873');
    await vi.waitFor(() => expect(compartido.guardado()).toHaveLength(2));

    const segunda = otraVez(compartido.almacen);
    // No chat is loaded here: kept texts of both orders go out, in the order they were written.
    segunda.c.enviarGuardados(USER);
    await vi.advanceTimersByTimeAsync(0);
    const textos = () => segunda.f.sent.filter((x) => x.event === 'text');
    expect(textos().map((x) => (x.args[0] as Message).mensaje)).toEqual(['Sin cebolla', 'Para el 78']);
    // a second authentication, or the chat opening meanwhile, sends nothing again
    segunda.c.enviarGuardados(USER);
    segunda.c.getMessages(USER, 78);
    segunda.f.last('get').fn(1, []);
    await vi.advanceTimersByTimeAsync(0);
    // Both texts are still in the store, as neither has been answered, so the provider must
    // remember which ones are already on their way.
    expect(textos()).toHaveLength(2);

    textos()[0].fn(1, ack);
    textos()[1].fn(1, { en: 1, idChat: 92 });
    // Empty in both rows: a refusal with a reason also removes the text, or each later run would
    // send it again.
    await vi.waitFor(() => expect(compartido.guardado()).toEqual([]));
    segunda.c.getMessages(USER, 77);
    segunda.f.last('get').fn(1, []);
    await vi.advanceTimersByTimeAsync(0);
    // The acknowledged text is left to the server's list, which is empty here, so nothing shows.
    // The refused one stays in the chat at state 2 with its reason, although it was sent before
    // the chat was opened.
    expect(segunda.c.chatDe(77).map((m) => [m.mensaje, m.estadoMensaje, segunda.c.falloDe(m)?.texto ?? null])).toEqual(abierto);
    // nothing is left for a later run
    const tercera = otraVez(compartido.almacen);
    tercera.c.enviarGuardados(USER);
    await vi.advanceTimersByTimeAsync(0);
    expect(tercera.f.sent.filter((x) => x.event === 'text')).toEqual([]);
  });

  it('a text of another order waits for that order chat, and stays kept meanwhile', async () => {
    const compartido = almacenCompartido();
    const primera = otraVez(compartido.almacen);
    primera.c.sendMessage('Para el 78', USER, 78, '0873');
    await vi.waitFor(() => expect(compartido.guardado()).toHaveLength(1));
    const segunda = otraVez(compartido.almacen);
    segunda.c.getMessages(USER, 77);
    segunda.f.last('get').fn(1, []);
    segunda.c.sendMessage('Para el 77', USER, 77, '0872');
    // Saving the new text of 77 must not overwrite the text of 78, which this run has not sent
    // yet. Sorted because their order in the store does not matter here.
    await vi.waitFor(() => expect(compartido.guardado().map((t) => t.mensaje).sort()).toEqual(['Para el 77', 'Para el 78']));
    expect(segunda.f.sent.filter((x) => x.event === 'text').map((x) => (x.args[0] as Message).mensaje)).toEqual(['Para el 77']);
    segunda.c.getMessages(USER, 78);
    segunda.f.last('get').fn(1, []);
    await vi.advanceTimersByTimeAsync(0);
    // The text of 78 goes only after its own chat has loaded, and the text of 77, still
    // unanswered, is not sent a second time.
    expect(segunda.f.sent.filter((x) => x.event === 'text').map((x) => (x.args[0] as Message).mensaje)).toEqual(['Para el 77', 'Para el 78']);
  });
});
