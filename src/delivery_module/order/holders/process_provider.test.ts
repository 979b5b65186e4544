/*
 * Checks how an order's timeline is loaded, changed by live events and turned into delivery
 * minutes. Loads are answered by hand through a fake emitter, which lets a test choose the order,
 * lateness and repetition of answers. The clock is fake as well, so the 150 ms scroll delay and
 * the 60 s timer run only when a test advances time. The helper holder also records scrolls and
 * counts notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@platform/records';
import { User } from '../../core/models/user';
import { Estado, Vornaer } from '../../core/models/estado';
import { Pedido } from '../../core/models/pedido';
import { estadosFalso, type CargaFalsa } from '@test-support/orderSocketFakes';
import { ProcessProvider, conEstado, minutosDesde } from './process_provider';

const USER = new User({ idCliente: 15 });
const NOW = new Date('2026-12-26T20:00:00Z');
/**
 * A negative argument gives a moment in the future.
 */
const hace = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW.getTime() - ms);
const estado = (e: number, extra: Partial<Estado> = {}) =>
  new Estado({ estado: e, identificativo: 1, titulo: `E${e}`, fecha_registro: hace(0), ...extra });
/**
 * Gives code and title together, since the title shows whether a state came from a load or from an
 * event. It is `undefined` while no history is held.
 */
const ids = (p: ProcessProvider) => p.processSocket?.lE?.map((e) => [e.estado, e.titulo]);

/** A holder whose history loads are answered by hand. */
function holder() {
  const p = new ProcessProvider();
  const loads: CargaFalsa[] = [];
  // Each call of `getEstadosPedido` adds one entry to `loads`, so `loads[1]` answers the second
  // call, whenever and as often as the test likes.
  p.emitEstados = estadosFalso(loads);
  // An object and not a bare number, because the caller would otherwise get a copy that no longer
  // counts.
  const notes = { n: 0 };
  p.addListener(() => (notes.n += 1));
  const scrolls: number[] = [];
  p.scrollController.attach({ animateToEnd: (ms) => scrolls.push(ms) });
  // The setup may already have notified by now, so the tests compare with a count they take
  // themselves.
  p.pedido = new Pedido({ idPedido: 5001, idTipoEstadoPedido: 1 });
  return { p, loads, notes, scrolls };
}
const historia = (lE: unknown[], vornaer: unknown = null) => ({ en: 1, idPedido: 5001, lE, vornaer });
/**
 * The form a state has in the server's answer, unlike `estado`, which builds the finished model
 * that events bring.
 */
const raw = (e: number, extra: Record<string, unknown> = {}) => ({
  estado: e,
  identificativo: 1,
  titulo: `E${e}`,
  ...extra,
});

beforeEach(() => {
  // The fake timers also replace the date, so advancing them moves the "now" from which the
  // minutes are worked out.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('rules', () => {
  it.each([
    ['a new code is appended', [1, 2], 3, [1, 2, 3]],
    ['a known code is replaced in place', [1, 2, 3], 2, [1, 2, 3]],
    ['into an empty history', [], 1, [1]],
  ])('%s', (_name, antes, nuevo, despues) => {
    const lista = antes.map((e) => estado(e));
    const out = conEstado(lista, estado(nuevo, { titulo: 'nuevo' }));
    expect(out.map((e) => e.estado)).toEqual(despues);
    expect(out.filter((e) => e.titulo === 'nuevo')).toHaveLength(1);
    // The list passed in must keep its states; the change belongs in the returned list.
    expect(lista.map((e) => e.estado)).toEqual(antes);
  });

  // The fraction is cut towards zero: -90 s is -1.5 minutes and gives -1, where rounding down
  // would give -2.
  it.each([
    [59_000, 0],
    [60_000, 1],
    [90_000, 1],
    [-90_000, -1],
  ])('%i ms ago is %i whole minutes', (ms, min) => {
    expect(minutosDesde(hace(ms))).toBe(min);
  });
});

describe('loading the history', () => {
  it('a clearing load empties the timeline and the cancel flag, then takes the answer whole', async () => {
    const { p, loads, notes } = holder();
    p.getEstadosPedido(USER);
    // Set between two loads, so that the second one has a flag to clear.
    p.flagIsCancelable = true;
    p.getEstadosPedido(USER);
    expect(p.processSocket).toBeNull();
    expect(p.flagIsCancelable).toBe(false);
    const finish = vi.fn();
    p.getEstadosPedido(USER, { finish });
    // Counted after the third load has started, so the difference below covers the answer alone:
    // states and courier arrive in a single notification.
    const before = notes.n;
    await loads[2](1, historia([raw(1), raw(2)], { nombres: 'Luis', tiempo: 15 }));
    expect(ids(p)).toEqual([
      [1, 'E1'],
      [2, 'E2'],
    ]);
    expect(p.processSocket?.vornaer?.nombres).toBe('Luis');
    expect(finish).toHaveBeenCalledTimes(1);
    expect(notes.n).toBe(before + 1);
    // an older load answering late changes nothing
    await loads[0](1, historia([raw(9)]));
    expect(ids(p)).toHaveLength(2);
  });

  // The second row has code 1 but `en` -1, so a delivered answer is not enough by itself. The last
  // row matters because an array is an object to `typeof`.
  it.each([
    ['a failure', -1, { en: -1, m: 'x' }],
    ['a refusal', 1, { en: -1, m: 'Pedido no encontrado', idPedido: null, lE: [] }],
    ['a payload that is not an object', 1, 'texto'],
    ['a list', 1, [raw(1)]],
  ])('%s keeps what was held', async (_name, code, data) => {
    const { p, loads } = holder();
    p.getEstadosPedido(USER);
    await loads[0](1, historia([raw(1)]));
    const finish = vi.fn();
    // Without `clear: false` the start of the load would already have emptied the timeline, and
    // nothing could be kept.
    p.getEstadosPedido(USER, { clear: false, finish });
    await loads[1](code, data);
    expect(ids(p)).toEqual([[1, 'E1']]);
    expect(finish).not.toHaveBeenCalled();
  });

  // Two states are too few to scroll and three are enough. The 500 is the duration passed to
  // `animateToEnd`.
  it.each([
    [2, []],
    [3, [500]],
  ])('with scroll, %i states scroll %j 150 ms after the answer', async (n, scrolled) => {
    const { p, loads, scrolls } = holder();
    p.getEstadosPedido(USER, { scroll: true });
    await loads[0](1, historia(Array.from({ length: n }, (_, i) => raw(i + 1))));
    // Stopping 1 ms short pins the delay to exactly 150 ms.
    vi.advanceTimersByTime(149);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual(scrolled);
  });

  it('states that events bring while a load waits are kept in its answer, each code once', async () => {
    const { p, loads } = holder();
    p.getEstadosPedido(USER);
    await loads[0](1, historia([raw(1), raw(2)]));
    p.getEstadosPedido(USER, { clear: false });
    // State 3 is not in the awaited answer and has to be appended to it. State 2 is in it, and
    // there the event's version takes the place of the loaded one, so the result is 1, 2, 3 with
    // two event titles.
    p.addEstadoPedido(estado(3, { titulo: 'E3 evento' }));
    p.addEstadoPedido(estado(2, { titulo: 'E2 evento' }));
    // the answer was written before state 3 came
    await loads[1](1, historia([raw(1), raw(2)]));
    expect(ids(p)).toEqual([
      [1, 'E1'],
      [2, 'E2 evento'],
      [3, 'E3 evento'],
    ]);
    // the next load starts clean
    p.getEstadosPedido(USER, { clear: false });
    await loads[2](1, historia([raw(1), raw(2), raw(3), raw(4)]));
    expect(ids(p)?.map(([e]) => e)).toEqual([1, 2, 3, 4]);
  });

  it('an answer that comes after its time-out still applies, with the states events brought; an older one does not', async () => {
    const { p, loads } = holder();
    p.getEstadosPedido(USER);
    await loads[0](1, historia([raw(1)]));
    p.getEstadosPedido(USER, { clear: false });
    // The same load is answered twice: first with the failure of its time-out, then with the real
    // history. The event for state 2 falls in between, so the late answer, which knows only state
    // 1, must not drop it.
    await loads[1](-1, { en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde' });
    p.addEstadoPedido(estado(2, { titulo: 'E2 evento' }));
    await loads[1](1, historia([raw(1)]));
    expect(ids(p)).toEqual([
      [1, 'E1'],
      [2, 'E2 evento'],
    ]);
    p.getEstadosPedido(USER, { clear: false });
    p.getEstadosPedido(USER, { clear: false });
    // The newer load answers first. The older one that follows knows only state 1 and would
    // shorten the timeline if it were applied.
    await loads[3](1, historia([raw(1), raw(2), raw(3)]));
    await loads[2](1, historia([raw(1)]));
    expect(ids(p)?.map(([e]) => e)).toEqual([1, 2, 3]);
  });

  // The holder then has an answer whose list is `null`, which differs from an empty history: there
  // is nothing to add a state to, and no scroll is due either.
  it('an answer without lE holds no states; events then do nothing', async () => {
    const { p, loads, scrolls } = holder();
    p.getEstadosPedido(USER, { scroll: true });
    await loads[0](1, { en: 1, idPedido: 5001 });
    expect(p.processSocket).not.toBeNull();
    p.addEstadoPedido(estado(1));
    p.addVornaer(estado(1), new Vornaer({ nombres: 'Luis' }));
    vi.advanceTimersByTime(1000);
    expect(p.processSocket?.lE).toBeNull();
    expect(scrolls).toEqual([]);
  });
});

describe('state events', () => {
  // Loads without the scroll option, so any scroll seen in the tests below comes from an event.
  async function cargado(lE = [raw(1), raw(2)]) {
    const h = holder();
    h.p.getEstadosPedido(USER);
    await h.loads[0](1, historia(lE));
    return h;
  }

  it('addEstadoPedido replaces by code or appends, and always scrolls to the end', async () => {
    const { p, scrolls } = await cargado();
    p.addEstadoPedido(estado(2, { titulo: 'otra vez' }));
    p.addEstadoPedido(estado(3));
    expect(ids(p)).toEqual([
      [1, 'E1'],
      [2, 'otra vez'],
      [3, 'E3'],
    ]);
    vi.advanceTimersByTime(150);
    // One scroll for each event; they are not merged, even though both fall due at the same
    // moment.
    expect(scrolls).toEqual([500, 500]);
  });

  it('a scroll whose page closed in the meantime does nothing', async () => {
    const { p, scrolls } = await cargado();
    const view = { animateToEnd: vi.fn() };
    // This view takes the place of the recording one from the helper. The empty `scrolls` at the
    // end shows that the scroll does not fall back to the earlier view.
    p.scrollController.attach(view);
    p.addEstadoPedido(estado(3));
    p.scrollController.detach(view);
    vi.advanceTimersByTime(150);
    expect(view.animateToEnd).not.toHaveBeenCalled();
    expect(scrolls).toEqual([]);
  });

  it('addVornaer takes the courier only for a state in the history, and notifies either way', async () => {
    const { p, notes } = await cargado();
    p.addVornaer(estado(2), new Vornaer({ nombres: 'Luis' }));
    const n = notes.n;
    // State 8 is not among the loaded 1 and 2, so the courier stays as he was, yet listeners are
    // still told once.
    p.addVornaer(estado(8), new Vornaer({ nombres: 'Otro' }));
    expect(p.processSocket?.vornaer?.nombres).toBe('Luis');
    expect(notes.n).toBe(n + 1);
  });

  it('the cancel flag notifies only on a change, and clears when the order changes', () => {
    const { p, notes } = holder();
    p.flagIsCancelable = true;
    const n = notes.n;
    p.flagIsCancelable = true;
    expect(notes.n).toBe(n);
    const mismo = p.pedido;
    // Assigning the very same order object is not a change and must leave the flag alone; a
    // different order clears it.
    p.pedido = mismo;
    expect(p.flagIsCancelable).toBe(true);
    p.pedido = new Pedido({ idPedido: 5002 });
    expect(p.flagIsCancelable).toBe(false);
  });
});

describe('delivery time', () => {
  const vornaer = (tiempo: number | null) => ({ nombres: 'Luis', tiempo });
  // A state with `identificativo` 3, the kind the delivery time is counted from. The date goes as
  // ISO text in UTC, as in a raw answer.
  const salida = (ms: number, extra: Record<string, unknown> = {}) =>
    raw(4, { identificativo: 3, fecha_registro: hace(ms).toUtc().toIso8601String(), ...extra });
  async function conVornaer(lE: unknown[], tiempo: number | null = 15) {
    const h = holder();
    // The minutes are worked out in `finish` because they need the history and the courier, which
    // are there only once the answer has been applied.
    h.p.getEstadosPedido(USER, { finish: () => h.p.manejarTiempoEntrega() });
    await h.loads[0](1, historia(lE, vornaer(tiempo)));
    return h;
  }

  it.each([
    ['59 s ago', 59_000, 0],
    ['90 s ago', 90_000, 1],
  ])('a courier state %s gives %i minutes and starts the timer', async (_n, ms, min) => {
    const { p } = await conVornaer([raw(1), salida(ms)]);
    expect(p.tiempoDeEntrega).toBe(min);
    expect(p.timerTiempoEntrega).not.toBeNull();
    // A minute later the states are 119 s and 150 s old, which makes 1 and 2 whole minutes.
    vi.advanceTimersByTime(60_000);
    expect(p.tiempoDeEntrega).toBe(min + 1);
  });

  it('ticks every 60 s from the first courier state, and stops once the announced time is reached', async () => {
    // The announced time is 2 minutes: the first tick gives 1 and goes on, the second gives 2 and
    // ends the timer, so two further minutes change nothing.
    const { p } = await conVornaer([salida(0), salida(30_000, { estado: 5 })], 2);
    vi.advanceTimersByTime(60_000);
    expect(p.tiempoDeEntrega).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect(p.tiempoDeEntrega).toBe(2);
    expect(p.timerTiempoEntrega).toBeNull();
    vi.advanceTimersByTime(120_000);
    expect(p.tiempoDeEntrega).toBe(2);
  });

  // The timer still starts, since the limit is looked at on a tick. After 60 s the state is 70 s
  // old, which gives 1 minute, already past a limit of zero or none.
  it.each([[0], [null]])('tiempo %j stops at the first tick', async (tiempo) => {
    const { p } = await conVornaer([salida(10_000)], tiempo);
    expect(p.timerTiempoEntrega).not.toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(p.tiempoDeEntrega).toBe(1);
    expect(p.timerTiempoEntrega).toBeNull();
  });

  // Two minutes ahead gives -2. The negative value is kept, but no timer runs to count it up.
  it('a courier state stamped in the future starts no timer', async () => {
    const { p } = await conVornaer([salida(-120_000)]);
    expect(p.tiempoDeEntrega).toBe(-2);
    expect(p.timerTiempoEntrega).toBeNull();
  });

  it('the rating state sets 0 and stops a running timer', async () => {
    const { p } = await conVornaer([salida(90_000)]);
    expect(p.timerTiempoEntrega).not.toBeNull();
    // `identificativo` 4 marks the rating state. It outweighs the courier state still in the
    // history, which would give 1 minute.
    p.addEstadoPedido(estado(6, { identificativo: 4 }));
    p.manejarTiempoEntrega();
    expect(p.tiempoDeEntrega).toBe(0);
    expect(p.timerTiempoEntrega).toBeNull();
    vi.advanceTimersByTime(120_000);
    expect(p.tiempoDeEntrega).toBe(0);
  });

  it('without a courier the minutes stay as they were', async () => {
    // This load is never answered, so `finish` does not run and the 7 stays.
    const { p } = holder();
    p.tiempoDeEntrega = 7;
    p.getEstadosPedido(USER, { finish: () => p.manejarTiempoEntrega() });
    expect(p.tiempoDeEntrega).toBe(7);
    const { p: q, loads } = holder();
    q.tiempoDeEntrega = 7;
    q.getEstadosPedido(USER, { finish: () => q.manejarTiempoEntrega() });
    // Here the answer comes with a courier state but no courier record, and the minutes must be
    // left alone just the same.
    await loads[0](1, historia([salida(90_000)]));
    expect(q.tiempoDeEntrega).toBe(7);
    expect(q.timerTiempoEntrega).toBeNull();
  });

  it('the page closing ends the timer and pending scrolls; one timer at a time', async () => {
    const { p, scrolls } = await conVornaer([raw(1), raw(2), salida(0)]);
    // The load has already started a timer, so these two calls must each replace it and not add to
    // it.
    p.initTimer();
    p.initTimer();
    expect(vi.getTimerCount()).toBe(1);
    // Adds a pending scroll beside the minute timer, so the count of zero below proves that
    // closing the page cancels both.
    p.addEstadoPedido(estado(9));
    p.cerrarPagina();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(200);
    expect(scrolls).toEqual([]);
  });
});
