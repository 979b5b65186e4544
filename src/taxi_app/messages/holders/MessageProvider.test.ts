/*
 * Exercises the inbox holder together with a real controller, replacing only the HTTP client, so
 * limits and decoding run as they do in the app. Each list request stays open until a test
 * releases it by its index, while count requests answer at once. Fake timers let the tests step
 * between sending, answering and timing out. A typical test starts a load, advances the clock by 0
 * ms to let promises settle, releases an answer and advances again before looking at the list.
 */
import type { JsonValue } from '@platform/records';
import { MessageController } from '../controllers/MessageController';
import { Mensaje } from '../../core/models/Mensaje';
import { Usuario } from '../../core/models/Usuario';
import { MessageProvider } from './MessageProvider';

/** A real controller whose HTTP client answers when the test says so. */
function scripted() {
  // One resolver per list request, in sending order: answer(0, …) settles the first, answer(1, …)
  // the second. An index whose request has not gone out yet throws.
  const pending: ((answer: JsonValue) => void)[] = [];
  const controller = new MessageController();
  const post = vi.fn(() => new Promise<JsonValue>((resolve) => pending.push(resolve)));
  const get = vi.fn(async (): Promise<JsonValue> => ({}));
  controller.api = { postInfoDevice: post, get } as unknown as MessageController['api'];
  // Both dependencies are given, so neither stored preferences nor the lazy import is touched. The
  // same controller is returned every time, which lets post and get see all requests.
  const messages = new MessageProvider({
    getUser: async () => new Usuario({ id: 41 }),
    controller: async () => controller,
  });
  const answer = (i: number, value: JsonValue) => pending[i](value);
  return { messages, post, get, answer };
}

const QUITO = { idCiudad: 1 };
const fila = (id: number) => ({ idMensaje: id, asunto: `m${id}`, leido: 0 });
const ids = (list: Mensaje[] | undefined) => list?.map((m) => m.idMensaje);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the message count', () => {
  // The starting page size is 10, and only a count that is neither 0 nor missing replaces it. The
  // envelope with en -1 becomes a failed result, so it also leaves 10.
  it.each([
    ['a count of 0', { registros: 0, noLeidos: 0 }, 10],
    ['a count without registros', { noLeidos: 3 }, 10],
    ['a failed count', { en: -1, m: 'Sin conexión a Internet.' }, 10],
    ['a count of 25', { registros: 25, noLeidos: 4 }, 25],
  ])('%s gives the page size %d', async (_name, answer, hasta) => {
    const s = scripted();
    s.get.mockResolvedValueOnce(answer);
    await s.messages.obtenerNumeroNotificaciones(QUITO);
    expect(s.messages.hasta).toBe(hasta);
  });

  it('the next load asks for the counted messages', async () => {
    const s = scripted();
    s.get.mockResolvedValueOnce({ registros: 25, noLeidos: 4 });
    await s.messages.obtenerNumeroNotificaciones(QUITO);
    await s.messages.getMensajes(QUITO);
    // getMensajes resolves without waiting for the list request; this lets its pending steps run
    // before post is examined.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.post).toHaveBeenCalledTimes(1);
    expect(s.post.mock.calls[0]).toEqual([
      expect.stringContaining('mensajes-clientes/obtener'),
      expect.objectContaining({ body: expect.objectContaining({ idCliente: '41', desde: 0, cuantos: 25, idCiudad: '1' }) }),
    ]);
  });
});

describe('list loads', () => {
  it('overlapping loads send one request, and each answer replaces the list', async () => {
    const s = scripted();
    await s.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.messages.cargando).toBe(true);
    expect(s.messages.listMensaje).toBeUndefined();

    // asked again while busy: nothing is sent, the list shows progress
    await s.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(0);
    // The second load cleared the list again but stopped at the cargando check, so the first
    // request's answer is the one that fills it.
    expect(s.post).toHaveBeenCalledTimes(1);

    s.answer(0, [fila(1), fila(2)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(s.messages.listMensaje)).toEqual([1, 2]);
    expect(s.messages.cargando).toBe(false);

    await s.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.messages.listMensaje).toBeUndefined();
    s.answer(1, [fila(1), fila(2), fila(3)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(s.messages.listMensaje)).toEqual([1, 2, 3]);
  });

  it('an answer after the limit changes nothing', async () => {
    const s = scripted();
    await s.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(30_000);
    // Reaching the limit reports a failure, which turns the absent list into an empty one and
    // frees cargando.
    expect(s.messages.listMensaje).toEqual([]);
    expect(s.messages.cargando).toBe(false);
    // The request's promise still resolves, but the load was already reported as failed, so this
    // row must not appear.
    s.answer(0, [fila(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.messages.listMensaje).toEqual([]);
  });

  // The three failures arise in different places: the controller's limit, its null check, and
  // Mensaje.fromMap throwing inside the holder. Each comma expression returns the timer promise,
  // so awaiting fail also waits for the effects.
  it.each([
    ['a time-out', (_s: ReturnType<typeof scripted>) => vi.advanceTimersByTimeAsync(30_000)],
    ['an empty answer', (s: ReturnType<typeof scripted>) => (s.answer(0, null), vi.advanceTimersByTimeAsync(0))],
    ['a bad message', (s: ReturnType<typeof scripted>) => (s.answer(0, [{ idMensaje: 'x' }]), vi.advanceTimersByTimeAsync(0))],
  ])('%s turns an absent list into an empty one and keeps a set one, with the failure text', async (_name, fail) => {
    const absent = scripted();
    await absent.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(0);
    await fail(absent);
    expect(absent.messages.listMensaje).toEqual([]);
    expect(absent.messages.fallo).toBe('Ocurrió un problema, intente nuevamente más tarde.');
    // the retry's answer clears it
    await absent.messages.getMensajes(QUITO);
    // The text is cleared as the retry starts, before any answer has come.
    expect(absent.messages.fallo).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Index 1, because the failed first request keeps index 0 even when it was never answered.
    absent.answer(1, [fila(1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect([absent.messages.fallo, ids(absent.messages.listMensaje)]).toEqual([null, [1]]);

    const set = scripted();
    await set.messages.getMensajes(QUITO);
    await vi.advanceTimersByTimeAsync(0);
    const shown = [new Mensaje({ idMensaje: 7 })];
    // Set by hand while the request is out, since getMensajes itself leaves the list absent. toBe
    // then checks that the failure kept this very array, not a copy.
    set.messages.listMensaje = shown;
    await fail(set);
    expect(set.messages.listMensaje).toBe(shown);
    expect(set.messages.cargando).toBe(false);
  });
});

describe('the home screen message', () => {
  it('notifies when it is written or cleared', () => {
    const messages = new MessageProvider({ getUser: async () => null });
    const heard = vi.fn();
    messages.addListener(heard);
    messages.mensaje = new Mensaje({ isPublicidad: true });
    messages.mensaje = undefined;
    // One notification per assignment, and writing undefined counts too; publicidadVista relies on
    // that to take the message off the home screen.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
