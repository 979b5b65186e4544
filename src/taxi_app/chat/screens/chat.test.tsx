/*
 * Tests the chat screens and voice controls with the real pages, conversation holders and
 * registry. The edges are fakes: files, audio, the live session, storage, sound and notifications.
 * Typing and slider rules run from tables; the page tests open a chat with abrir, act on it as a
 * passenger would, then check what reached the session, what the holder keeps and what the bubbles
 * show. Sends go out asynchronously, so those checks wait, while the field and the write flag are
 * read at once.
 */
import { ok } from '@shared/result';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer, FakeAudioRecorder, setAudioFactoriesForTests } from '@platform/audio';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import { Navigator, NavigatorView } from '@platform/navigation';
import { StateRegistry, StateScope } from '@platform/state';
import { ChatCompraProvider } from '../holders/ChatCompraProvider';
import { ChatProvider } from '../holders/ChatProvider';
import type { ChatEstado } from '../holders/chatEstado';
import { SocketCompraProvider } from '../../errand/holders/SocketCompraProvider';
import { SocketProvider } from '../../ride/holders/SocketProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { ListenerMensajes } from '../../core/models/socketRecords';
import { AudioPlayer } from './AudioPlayer';
import { AudioRecorder } from './AudioRecorder';
import { ChatCompraModule } from './ChatCompraModule';
import { ChatModule } from './ChatModule';
import { alEscribir, puedeEnviar, valorSlider } from './chatRules';

/**
 * The clock stands still, so each bubble's time reads 09:30:00. Message keys still differ, as the
 * holder adds 1 to its last key when the time has not moved on.
 */
const quiet = { saveChat: async () => {}, notificationChat: async () => {}, notify: async () => {}, now: () => new Date(2026, 0, 5, 9, 30, 0) };
let recorder: FakeAudioRecorder;
let players: FakeAudioPlayer[];

beforeEach(() => {
  const files = new FakeFiles();
  setAppFilesForTests(files);
  recorder = new FakeAudioRecorder();
  players = [];
  // The recorder is one shared fake, so a test can set its permission before the first tap and
  // read its calls afterwards; players are collected, since each mounted note creates its own.
  setAudioFactoriesForTests({
    recorder: () => recorder,
    player: () => {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
  });
});
afterEach(() => {
  setAppFilesForTests(null);
  setAudioFactoriesForTests(null);
});

/**
 * Opens one of the two chats over a fake session and hands back the holder, the session's spies
 * and the text field. Both session holders resolve to the same fake, which a chat looks up only
 * when it sends.
 */
function abrir(variante: 'viaje' | 'compra') {
  const sent = {
    // the server takes every send
    enviarMensaje: vi.fn(async (_c: unknown, _t: string) => ok(1)),
    enviarAudio: vi.fn(async (_c: unknown, _p: string) => ok(1)),
  };
  const registry: StateRegistry = new StateRegistry();
  registry
    .register(ChatProvider, () => new ChatProvider({ registry, deps: quiet, sesion: () => registry.get(SocketProvider) }))
    .register(ChatCompraProvider, () => new ChatCompraProvider({ registry, deps: quiet, sesion: () => registry.get(SocketCompraProvider) }))
    .register(SocketProvider, () => sent as never)
    .register(SocketCompraProvider, () => sent as never)
    .register(ThemeChanger, () => new ThemeChanger());
  const nav = new Navigator({ ChatModule, ChatCompraModule }, variante === 'viaje' ? 'ChatModule' : 'ChatCompraModule');
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={nav} />
    </StateScope>,
  );
  const chat: ChatEstado = variante === 'viaje' ? registry.get(ChatProvider) : registry.get(ChatCompraProvider);
  return { chat, sent, input: screen.getByPlaceholderText('Escribe tu mensaje') as HTMLInputElement };
}

describe('typing rules', () => {
  // 302 characters: the ride drops the two leading blanks and keeps 240 letters, while the errand
  // counts the blanks and keeps 238.
  const largo = '  ' + 'a'.repeat(300);
  it.each([
    ['viaje', 'h', { write: true, text: 'H', mantenerSeleccion: true }],
    ['viaje', ' ', { write: false }],
    ['viaje', '   ', { write: false }],
    ['viaje', 'hola', { write: true }],
    ['viaje', largo, { write: true, text: 'a'.repeat(240) }],
    ['compra', 'h', { write: true }],
    ['compra', '   ', { write: true }],
    ['compra', '', { write: false }],
    ['compra', largo, { write: true, text: '  ' + 'a'.repeat(238) }],
  ] as const)('%s: %j', (variante, text, r) => {
    expect(alEscribir(variante, text)).toEqual(r);
  });

  // In these cases the ride goes by the text, letting two blanks out even with write false, while
  // the errand goes by write and holds back hola without it.
  it.each([
    ['viaje', '  ', false, true],
    ['viaje', '', true, false],
    ['compra', '  ', true, true],
    ['compra', 'hola', false, false],
  ] as const)('%s sends %j with write %s: %s', (variante, text, write, r) => {
    expect(puedeEnviar(variante, text, write)).toBe(r);
  });

  // A note at its very end reads 0, not 1, and so does one whose duration is unknown.
  it.each([
    [0, 10000, 0],
    [5000, 10000, 0.5],
    [10000, 10000, 0],
    [5000, null, 0],
  ])('slider at %i of %s is %s', (pos, dur, v) => expect(valorSlider(pos, dur)).toBe(v));
});

describe('the ride chat', () => {
  it('is busy until the chat code of the live session is in', async () => {
    abrir('viaje');
    const pagina = screen.getByTestId('chat-viaje');
    // Read right after the first draw, before the page's dynamic import has settled.
    expect(pagina).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(pagina).toHaveAttribute('aria-busy', 'false'));
  });

  it('upper-cases a first letter, cuts a paste to 240 and shows the recorder for blanks', async () => {
    const { input, chat } = abrir('viaje');
    await userEvent.type(input, 'h');
    expect(input.value).toBe('H');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeTruthy();
    fireEvent.change(input, { target: { value: '  ' + 'b'.repeat(300) } });
    expect(input.value).toBe('b'.repeat(240));
    // Blanks turn write off in the ride, which swaps the send button for the recorder; that needs
    // a new file path first, hence the waiting query.
    fireEvent.change(input, { target: { value: '    ' } });
    expect(chat.write).toBe(false);
    expect(await screen.findByRole('button', { name: 'Grabar nota de voz' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
  });

  it('sends a quick reply at once and the typed text on send, then clears the field', async () => {
    const { input, chat, sent } = abrir('viaje');
    await userEvent.type(input, 'Voy');
    // A quick reply turns write off but leaves the typed text, so the send button is gone while
    // Voy is still in the field; the flag is set by hand below to bring it back.
    await userEvent.click(screen.getByRole('button', { name: /Esperando/ }));
    expect(input.value).toBe('Voy');
    expect(chat.write).toBe(false);
    act(() => {
      chat.write = true;
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(sent.enviarMensaje.mock.calls.map((c) => c[1])).toEqual(['Esperando', 'Voy']));
    expect(input.value).toBe('');
    // Text and time alone: a message not yet taken would also carry its delivery mark here.
    expect(screen.getAllByTestId('burbuja-propia').map((b) => b.textContent)).toEqual(['Esperando09:30:00', 'Voy09:30:00']);
  });

  it('a refusal with the server\'s reason shows it with no retry; a failure without one offers the retry', async () => {
    const { chat } = abrir('viaje');
    // Waits for the recorder, so the redraw that follows the file path is over before the messages
    // are put in.
    await screen.findByRole('button', { name: 'Grabar nota de voz' });
    act(() => {
      chat.restaurarMensajes([
        new ListenerMensajes({ message: 'Largo', envio: 'fallido', motivo: 'El mensaje supera los 4000 caracteres', timeStamp: '1' }),
        new ListenerMensajes({ message: 'Corto', envio: 'fallido', timeStamp: '2' }),
      ]);
      // Restoring a conversation does not notify, so the redraw is asked for here.
      chat.notifyListeners();
    });
    const [largo, corto] = screen.getAllByTestId('burbuja-propia');
    expect(largo.textContent).toContain('No enviado. El mensaje supera los 4000 caracteres');
    expect(largo.querySelector('button')).toBeNull();
    expect(corto.querySelector('button')?.textContent).toBe('No enviado. Reintentar');
  });

  it('shows the driver on the left, a notice without text by its aviso, and counts while open', async () => {
    const { chat } = abrir('viaje');
    await screen.findByRole('button', { name: 'Grabar nota de voz' });
    act(() => {
      chat.receibeMessage(new ListenerMensajes({ idSolicitud: 123, message: 'Llegando' }));
      // With no message text, the bubble falls back to aviso. Both messages count as unread
      // because receibeMessage does not ask whether the page is open.
      chat.receibeMessage(new ListenerMensajes({ idPedido: 5, aviso: 'Afuera' }));
    });
    expect(screen.getAllByTestId('burbuja-conductor').map((b) => b.textContent)).toEqual(['Llegando09:30:00', 'Afuera09:30:00']);
    expect([chat.newMessage, chat.cantidadMessages]).toEqual([true, 2]);
  });

  it('records a note into a fresh file and sends it as a voice note, once for a double tap on stop', async () => {
    const { sent, chat } = abrir('viaje');
    await userEvent.click(await screen.findByRole('button', { name: 'Grabar nota de voz' }));
    const detener = await screen.findByRole('button', { name: 'Detener grabación' });
    // both taps land before the stop has answered
    fireEvent.click(detener);
    // The first tap cleared the recorder's grabando ref before awaiting the stop, so this one
    // returns early and onStop runs once.
    fireEvent.click(detener);
    await waitFor(() => expect(sent.enviarAudio).toHaveBeenCalledTimes(1));
    const path = sent.enviarAudio.mock.calls[0][1];
    expect(path).toMatch(/^\/docs\/movra_\d+\.m4a$/);
    expect(recorder.calls).toEqual([`start ${path} 128000 44100`, 'stop']);
    expect(chat.listMessages.map((m) => [m.audio, m.message])).toEqual([[true, path]]);
  });
});

describe('the errand chat', () => {
  it('sends blanks, keeps the case, cuts the text as typed, and has a plain toolbar', async () => {
    const { input, sent } = abrir('compra');
    expect(screen.getByRole('heading', { name: 'Chat Movra' }).closest('header')?.className).toBe('mv-chat-toolbar');
    await userEvent.type(input, 'h');
    expect(input.value).toBe('h');
    fireEvent.change(input, { target: { value: '  ' + 'b'.repeat(300) } });
    expect(input.value).toBe('  ' + 'b'.repeat(238));
    // Unlike in the ride, blanks count as writing here, so the send button is offered and the text
    // goes out untrimmed.
    fireEvent.change(input, { target: { value: '   ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(sent.enviarMensaje.mock.calls.map((c) => c[1])).toEqual(['   ']));
  });
});

describe('voice pieces', () => {
  it('a refused microphone records nothing; leaving mid-recording discards and sends nothing', async () => {
    const onStop = vi.fn();
    recorder.permission = false;
    const { unmount } = render(<AudioRecorder path="/docs/movra_1.m4a" onStop={onStop} />);
    await userEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    // Without permission start returns before recording, and clears its in-progress flag on the
    // way out, so the second tap can try again.
    expect(recorder.calls).toEqual([]);
    recorder.permission = true;
    await userEvent.click(screen.getByRole('button', { name: 'Grabar nota de voz' }));
    await screen.findByRole('button', { name: 'Detener grabación' });
    unmount();
    // The unmount cleanup discards the recording instead of going through stop, the one place that
    // calls onStop.
    await waitFor(() => expect(recorder.calls).toEqual(['start /docs/movra_1.m4a 128000 44100', 'discard']));
    expect(onStop).not.toHaveBeenCalled();
  });

  it('plays, shows the length, seeks by the slider and rewinds at the end', async () => {
    const { unmount } = render(<AudioPlayer path="/docs/movra_1.m4a" />);
    // Effects have run by the time render returns, so the player already exists.
    const p = players[0];
    expect(p.path).toBe('/docs/movra_1.m4a');
    const slider = screen.getByLabelText('Posición') as HTMLInputElement;
    // No duration is known yet, so the slider has nothing to scale by and no seek is made.
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(p.calls).toEqual([]);
    act(() => p.emitDuration(75_000));
    expect(screen.getByTestId('duracion-nota').textContent).toBe('01:15');
    fireEvent.change(slider, { target: { value: '0.5' } });
    expect(p.calls).toEqual(['seek 37500']);
    await userEvent.click(screen.getByRole('button', { name: 'Reproducir' }));
    // 30000 of 75000 ms puts the slider at 0.4.
    act(() => p.emitPosition(30_000));
    expect(Number(slider.value)).toBeCloseTo(0.4);
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    act(() => p.complete());
    await waitFor(() => expect(p.calls.slice(-2)).toEqual(['stop', 'seek 0']));
    expect(Number(slider.value)).toBe(0);
    expect(screen.getByRole('button', { name: 'Reproducir' })).toBeTruthy();
    unmount();
    // Unmounting drops the state, position and duration subscriptions as well as releasing the
    // player.
    expect([p.released, p.subscriptions]).toEqual([true, 0]);
  });
});
