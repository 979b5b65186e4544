/*
 * Runs the whole chat page against a real ChatProvider and SocketManager, with the outgoing calls,
 * the connection, the keyboard and the clock replaced. open() builds the providers and renders the
 * page; outgoing calls land in sent along with their reply callbacks, and a test answers by
 * calling one. Incoming traffic is played by adding to the socket manager's streams, which outlive
 * each test because the manager is fetched once for the run. The order on screen is 77 throughout,
 * and 78 stands for somebody else's.
 */
import { ConnectivityService, ConnectivityStatusStream } from '../../core/services/connectivity_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardVisibility, setKeyboardVisibilityForTests } from '@platform/keyboard';
import { Navigator, NavigatorView } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { injector, prepareInjector } from '../../injector';
import { User } from '../../core/models/user';
import { FALLO_SIN_CONEXION, type Reporte } from '../controllers/chat_emits';
import { ConnectivitySocketStatusStream } from '../../core/services/connectivity_socket_service';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import { EstadoChat, Message } from '../../core/models/message';
import { Pedido } from '../../core/models/pedido';
import { ChatProvider, type ChatEmits } from '../holders/chat_provider';
import { TEXTO_MAX_CARACTERES } from '@shared/utils/textoChat';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import MisPedidosChatPage, { RUTA_CHAT } from './MisPedidosChatPage';

/**
 * The same user is given to the socket manager and to CategoriaProvider, so both sides of the page
 * agree on who is writing.
 */
const USER = Object.assign(new User(), { idCliente: 15, nombres: 'Ana' });

let sockets: SocketManager;
// its service's stream takes one listener for the whole run
let socketStatus: ConnectivitySocketStatusStream | undefined;
// The injector is prepared once, so all tests push into the same streams.
beforeAll(async () => {
  await prepareInjector();
  sockets = injector.get(SocketManager);
  sockets.user = USER;
});

let chat: ChatProvider;
let navigator: Navigator;
let keyboard: FakeKeyboardVisibility;
/**
 * Every outgoing call in order, with fn kept so that the test chooses when and how it is answered.
 */
let sent: { event: string; args: unknown[]; fn: Reporte }[];
/** The connection as the chat sees it; `volver` turns it on and says so. */
let conectado: boolean;
let volver: () => void;

/**
 * Builds new providers and a new navigator for each test and returns the render result, whose
 * unmount closes the page. The emits and the connection are set before rendering because the page
 * asks for its messages as it mounts; that request is why sent[0] is the load in the tests below.
 */
function open() {
  const registry = new StateRegistry();
  chat = new ChatProvider();
  // each test starts from an empty store of texts on their way
  chat.almacen = { leer: async () => [], guardar: async () => {} };
  sent = [];
  // Each fake only records. The user and the other underscored arguments are dropped, so the
  // expectations compare just the ids, texts and states.
  const emits: ChatEmits = {
    getMessages: (_u, id, fn) => sent.push({ event: 'get', args: [id], fn }),
    sendMessage: (_u, m, fn) => sent.push({ event: 'text', args: [m.mensaje], fn }),
    sendImage: (e, fn) => sent.push({ event: 'image', args: [e.idPedido], fn }),
    changeStatus: (_u, m, estado, _f, _h, fn) => sent.push({ event: 'status', args: [m.idChat, estado], fn }),
    sendWriting: (_u, id, fn) => sent.push({ event: 'writing', args: [id], fn }),
  };
  chat.emits = emits;
  conectado = true;
  const oyentes = new Set<() => void>();
  // enLinea reads the variable at call time, so a test can cut the connection by assigning
  // conectado after the page is open. alVolver returns the function that removes its listener.
  chat.conexion = {
    enLinea: () => conectado,
    alVolver: (fn) => {
      oyentes.add(fn);
      return () => void oyentes.delete(fn);
    },
  };
  // The flag is set before the listeners run, so one that asks enLinea gets true. The loop goes
  // over a copy because a Set visits entries added during its own iteration, and a listener may
  // subscribe again.
  volver = () => {
    conectado = true;
    for (const fn of [...oyentes]) fn();
  };
  const process = new ProcessProvider();
  process.pedido = Object.assign(new Pedido(), {
    idPedido: 77,
    numeroOrden: '0871',
    nombreSucursal: 'Burger House',
  });
  const categoria = new CategoriaProvider();
  categoria.user = USER;
  registry
    .register(ChatProvider, () => chat)
    .register(ProcessProvider, () => process)
    .register(CategoriaProvider, () => categoria)
    .register(PedidoProvider, () => new PedidoProvider())
    .register(ConnectivitySocketStatusStream, () => (socketStatus ??= new ConnectivitySocketStatusStream()))
    .register(ConnectivityStatusStream, () => new ConnectivityStatusStream(new ConnectivityService()));
  navigator = new Navigator({ [RUTA_CHAT]: MisPedidosChatPage }, RUTA_CHAT);
  return render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
}

/**
 * A visible text from another party, idAplicacion 6, unless init says otherwise; init is spread
 * last so that it wins.
 */
const msg = (init: Partial<Message>) =>
  new Message({ tipo: 1, mostrar: 1, idAplicacion: 6, usuario: 'Camila', ...init });

// The clock and the keyboard are replaced before open(), since timers started on the real clock
// would not follow advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers();
  keyboard = new FakeKeyboardVisibility();
  setKeyboardVisibilityForTests(keyboard);
});
afterEach(() => {
  vi.useRealTimers();
  setKeyboardVisibilityForTests(null);
});

describe('the chat page', () => {
  it('loads its order, shows a typing notice of its order for 2 s and ignores those of others', async () => {
    open();
    expect(sent.map((s) => [s.event, ...s.args])).toEqual([['get', 77]]);
    act(() => sockets.chatMessageWriting.add(msg({ idPedido: 78, usuario: 'Otro' })));
    expect(screen.queryAllByTestId('escribiendo')).toHaveLength(0);
    act(() => sockets.chatMessageWriting.add(msg({ idPedido: 77 })));
    // The notice is on the page in two places, so two equal texts are expected.
    expect(screen.getAllByTestId('escribiendo').map((e) => e.textContent)).toEqual(
      Array(2).fill('Camila está escribiendo...'),
    );
    // The second notice arrives at 1000 ms and the clearing set by the first fires at 2000 ms.
    // Both are gone by then, though the second has stood for only one second: a new notice does
    // not extend the time.
    act(() => vi.advanceTimersByTime(1000));
    act(() => sockets.chatMessageWriting.add(msg({ idPedido: 77 })));
    // the first notice's clearing still comes 2 s after it
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('escribiendo')).toHaveLength(0);
  });

  it('reads only its own order’s messages after 1.4 s, even once closed; other orders are kept but not shown', async () => {
    const { unmount } = open();
    act(() => sent[0].fn(1, []));
    // Both messages come through the same stream; only idPedido tells them apart.
    act(() => sockets.receiverChatMessage.add(msg({ idPedido: 78, idChat: 5, mensaje: 'de otro' })));
    act(() => sockets.receiverChatMessage.add(msg({ idPedido: 77, idChat: 6, mensaje: 'mío' })));
    expect(screen.getByText('mío')).toBeTruthy();
    expect(screen.queryByText('de otro')).toBeNull();
    expect(chat.chatDe(78)).toHaveLength(1);
    // The page closes before the 1.4 s are over, and the read call must still go out. Only message
    // 6 is reported, with state 3; message 5 of order 78 is not.
    unmount();
    act(() => vi.advanceTimersByTime(1400));
    expect(sent.filter((s) => s.event === 'status').map((s) => s.args)).toEqual([[6, 3]]);
    // closed: the streams are left
    act(() => sockets.receiverChatMessage.add(msg({ idPedido: 77, idChat: 7 })));
    expect(chat.chatDe(77).map((m) => m.idChat)).toEqual([6]);
  });

  it('state entries of its order reach own messages; a message of its order closes what stands above', async () => {
    open();
    act(() =>
      sent[0].fn(1, [{ idChat: 9, idPedido: 77, idAplicacion: 1, tipo: 1, mostrar: 1, mensaje: 'Hola' }]),
    );
    // The entry names message 9, which is on screen, but order 78, so it is the order and not the
    // message id that keeps it out.
    act(() =>
      sockets.chatMessageStatusReceiver.add(
        new EstadoChat({ idChatEstado: 1, idChat: 9, idPedido: 78, idAplicacion: 6, estado: 2 }),
      ),
    );
    expect(screen.queryAllByTestId('estado')).toHaveLength(0);
    act(() =>
      sockets.chatMessageStatusReceiver.add(
        new EstadoChat({ idChatEstado: 1, idChat: 9, idPedido: 77, idAplicacion: 6, estado: 2 }),
      ),
    );
    // The same idChatEstado comes again with state 3 instead of 2. One icon remains and it is
    // read, so the entry was replaced and not appended.
    act(() =>
      sockets.chatMessageStatusReceiver.add(
        new EstadoChat({ idChatEstado: 1, idChat: 9, idPedido: 77, idAplicacion: 6, estado: 3 }),
      ),
    );
    expect(screen.getAllByTestId('estado').map((e) => e.dataset.leido)).toEqual(['true']);
    // With the dialog the stack holds two routes. The message for order 78 leaves it at two; the
    // one for order 77 takes it back to the chat route alone.
    act(() => void navigator.push({ kind: 'dialog', render: () => <p>encima</p> }));
    act(() => sockets.receiverChatMessage.add(msg({ idPedido: 78, idChat: 20 })));
    expect(navigator.stack).toHaveLength(2);
    act(() => sockets.receiverChatMessage.add(msg({ idPedido: 77, idChat: 21 })));
    expect(navigator.stack.map((r) => r.name)).toEqual([RUTA_CHAT]);
  });

  it('the keyboard opening moves the list to its end 100 ms later; closing the page lets go of the keyboard', async () => {
    const { unmount } = open();
    const animate = vi.spyOn(chat.scroll!, 'animateToEnd');
    // Starting from closed makes the next call a real opening. The steps of 99 and 1 ms then pin
    // the delay at exactly 100 ms.
    act(() => keyboard.set(false));
    act(() => keyboard.set(true));
    act(() => vi.advanceTimersByTime(99));
    expect(animate).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(animate).toHaveBeenCalledWith(270);
    unmount();
    // No keyboard listener may outlive the page, and the provider must not keep the scroll handle
    // of a list that is gone.
    expect(keyboard.listening).toBe(0);
    expect(chat.scroll).toBeNull();
  });

  it('the input bar: send or photo by the trimmed text, texts sent as typed, the emoji panel', async () => {
    open();
    const field = screen.getByRole('textbox', { name: 'Mensaje' });
    expect(screen.getByRole('button', { name: 'Enviar foto' })).toBeTruthy();
    // Three spaces trim to nothing, so the photo button stays; " Hola " counts as text and is sent
    // with its spaces.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    fireEvent.change(field, { target: { value: ' Hola ' } });
    expect(screen.queryByRole('button', { name: 'Enviar foto' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(sent.filter((s) => s.event === 'text').map((s) => s.args)).toEqual([[' Hola ']]);
    expect((field as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByTestId('enviando')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Emojis' }));
    fireEvent.click(screen.getByRole('button', { name: '🍕' }));
    expect((field as HTMLTextAreaElement).value).toBe('🍕');
    // Clicking the field closes the emoji panel.
    fireEvent.click(field);
    expect(screen.queryByRole('group', { name: 'Emojis' })).toBeNull();
    // Neither typing nor choosing an emoji has sent a writing notice here.
    expect(sent.filter((s) => s.event === 'writing')).toEqual([]);
  });

  it('a text that did not go says why under it; a tap on it sends it again', () => {
    open();
    // One message is loaded first, so the final count of two shows that the retry reused its
    // bubble instead of adding a third.
    act(() => sent[0].fn(1, [msg({ idPedido: 77, idChat: 1, mensaje: 'Hola' })]));
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'Sigo aquí' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // A first argument of -1 is a call that got no usable answer. The notice then uses the fixed
    // retry text, and the timeout message passed along is not shown.
    act(() => sent.filter((s) => s.event === 'text')[0].fn(-1, { en: -1, m: 'Tiempo de espera alcanzado' }));
    const fallo = screen.getByTestId('fallido');
    expect(fallo.textContent).toBe('No se envió. Toca para reintentar');
    expect(screen.queryByTestId('enviando')).toBeNull();
    fireEvent.click(fallo);
    expect(sent.filter((s) => s.event === 'text').map((s) => s.args)).toEqual([['Sigo aquí'], ['Sigo aquí']]);
    expect(screen.queryByTestId('fallido')).toBeNull();
    expect(screen.getByTestId('enviando')).toBeTruthy();
    // The answer goes to the second send, index 1, because the retry recorded a new call with its
    // own callback.
    act(() => sent.filter((s) => s.event === 'text')[1].fn(1, { en: 1, idChat: 2 }));
    expect(screen.queryByTestId('enviando')).toBeNull();
    expect(screen.getAllByTestId('mensaje')).toHaveLength(2);
  });

  it('a text the server refuses says its reason under it, and offers no retry that would be refused again', () => {
    open();
    act(() => sent[0].fn(1, []));
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'Largo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    // Here the first argument is 1 and en is -1: the server answered and said no. Its reason m is
    // shown, and a repeat would meet the same answer.
    act(() => sent.filter((s) => s.event === 'text')[0].fn(1, { en: -1, m: 'El mensaje supera los 4000 caracteres' }));
    const fallo = screen.getByTestId('fallido');
    expect(fallo.textContent).toBe('No se envió. El mensaje supera los 4000 caracteres');
    expect(fallo.tagName).not.toBe('BUTTON');
    fireEvent.click(fallo);
    expect(sent.filter((s) => s.event === 'text')).toHaveLength(1);
  });

  it.each([
    ['sent offline', false],
    ['whose connection went before the answer', true],
  ])('a text %s says it is pending, with no spinner, and goes by itself once the connection is back', (_n, enviado) => {
    open();
    act(() => sent[0].fn(1, []));
    // Going offline before the click means nothing is emitted: 0 sends, then 1 after volver. In
    // the other case the text went out once and its loss is reported with FALLO_SIN_CONEXION, so
    // the count goes from 1 to 2.
    if (!enviado) conectado = false;
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: '¿Ya salió?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    const textos = () => sent.filter((s) => s.event === 'text');
    if (enviado) {
      conectado = false;
      act(() => textos()[0].fn(FALLO_SIN_CONEXION, { en: -1 }));
    }
    expect(screen.getByTestId('pendiente').textContent).toBe('Pendiente de envío');
    expect([screen.queryByTestId('enviando'), screen.queryByTestId('fallido')]).toEqual([null, null]);
    expect(textos()).toHaveLength(enviado ? 1 : 0);
    act(() => volver());
    expect(textos()).toHaveLength(enviado ? 2 : 1);
    expect(screen.queryByTestId('pendiente')).toBeNull();
    expect(screen.getByTestId('enviando')).toBeTruthy();
    // The last recorded send is answered, since its index differs between the two cases.
    act(() => textos().at(-1)!.fn(1, { en: 1, idChat: 5 }));
    expect(screen.queryByTestId('enviando')).toBeNull();
  });
});

describe('the send control while its text is on its way', () => {
  // Filters sent anew at each call, so the endings in the table see sends made after the table was
  // built.
  const textos = () => sent.filter((s) => s.event === 'text');
  const enviar = () => screen.getByRole('button', { name: 'Enviar' });
  // how the text ends → whether it then shows failed
  it.each<[string, () => void, boolean]>([
    ['answered', () => textos()[0].fn(1, { en: 1, idChat: 5 }), false],
    ['failed', () => textos()[0].fn(-1, { en: -1, m: 'Tiempo de espera alcanzado' }), true],
    ['pending, then answered once the connection is back', () => {
      textos()[0].fn(FALLO_SIN_CONEXION, { en: -1 });
      // The listeners run synchronously, so the resend is already recorded as textos()[1] on the
      // next line.
      volver();
      textos()[1].fn(1, { en: 1, idChat: 5 });
    }, false],
  ])('stays in place, busy and inert, until its text is %s; then the photo button', (_n, termina, falla) => {
    open();
    act(() => sent[0].fn(1, []));
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'Hola' } });
    fireEvent.click(enviar());
    // The second click falls while the first text is unanswered and must not send it twice.
    fireEvent.click(enviar());
    expect(textos()).toHaveLength(1);
    expect(enviar().getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('button', { name: 'Enviar foto' })).toBeNull();
    // a new text waits for the one on its way
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: 'Otro' } });
    fireEvent.click(enviar());
    expect(textos()).toHaveLength(1);
    // The field is emptied before the ending, because with "Otro" still in it the send button
    // would rightly remain.
    fireEvent.change(screen.getByRole('textbox', { name: 'Mensaje' }), { target: { value: '' } });
    act(termina);
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Enviar foto' })).toBeTruthy();
    expect(screen.queryAllByTestId('fallido')).toHaveLength(falla ? 1 : 0);
  });
});

describe('the field holds what the server takes', () => {
  const MAX = TEXTO_MAX_CARACTERES;
  // Looked up at each use, so it always gives the field currently on the page.
  const campo = () => screen.getByRole('textbox', { name: 'Mensaje' }) as HTMLTextAreaElement;
  const restantes = () => screen.queryByTestId('restantes')?.textContent ?? null;

  // what is typed or pasted → what the field keeps and what it says is left
  it.each<[string, string, number, string | null]>([
    ['a short text', 'Hola', 4, null],
    ['a text just before the notice', 'a'.repeat(MAX - 201), MAX - 201, null],
    ['a text near the end', 'a'.repeat(MAX - 200), MAX - 200, 'Quedan 200 caracteres'],
    ['one short of the limit', 'a'.repeat(MAX - 1), MAX - 1, 'Queda 1 carácter'],
    ['a text past the limit', 'a'.repeat(MAX + 100), MAX, 'Quedan 0 caracteres'],
    ['a two-unit emoji across the limit', 'a'.repeat(MAX - 1) + '🍕', MAX - 1, 'Queda 1 carácter'],
  ])('%s', (_n, texto, largo, dice) => {
    // The notice starts at 200 left: MAX - 201 leaves 201 and says nothing. The emoji takes two
    // UTF-16 units, so after MAX - 1 letters it would end at MAX + 1; cutting at MAX would split
    // it, so it is dropped whole and one place stays free.
    open();
    act(() => sent[0].fn(1, []));
    expect(campo().maxLength).toBe(MAX);
    // Setting a value from code is not held back by maxLength, so the shortening seen here is done
    // by the page.
    fireEvent.change(campo(), { target: { value: texto } });
    expect(campo().value.length).toBe(largo);
    expect(restantes()).toBe(dice);
    if (dice) expect(campo().getAttribute('aria-describedby')).toBe(screen.getByTestId('restantes').id);
  });

  // The emoji panel adds text without typing, so it needs the same limit: one free unit cannot
  // take a two-unit emoji. The length sent, MAX - 1, equals the length held.
  it('an emoji that does not fit whole is not added; the text sent is the one held', () => {
    open();
    act(() => sent[0].fn(1, []));
    fireEvent.change(campo(), { target: { value: 'a'.repeat(MAX - 1) } });
    fireEvent.click(screen.getByRole('button', { name: 'Emojis' }));
    fireEvent.click(screen.getByRole('button', { name: '🍕' }));
    expect(campo().value.length).toBe(MAX - 1);
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(sent.filter((s) => s.event === 'text').map((s) => (s.args[0] as string).length)).toEqual([MAX - 1]);
  });
});
