/*
 * Checks the home page's small rules and the holders around it: tabs, notices, map-service
 * detection, chats and the host's position. The rule functions are called directly with values.
 * The holders run against hand-made doubles that write to arrays, so the order of effects can be
 * compared as well as their presence. Delays run on fake timers, which lets a test stop just
 * before a step is due. In the host tests the start checks finish only when the test calls `done`.
 */
import { MobileServices } from '@platform/maps/MobileServices';
import { Categoria } from '../../core/models/categoria';
import { Estado, EstadoSocket } from '../../core/models/estado';
import { Message } from '../../core/models/message';
import { ChatProvider } from '../../chat/holders/chat_provider';
import { HmsProvider } from '../../start/holders/hms_provider';
import { NavigationSectionModel } from '../holders/navigation_section_model';
import { HOST_RELOAD_DELAY_MS, HostPositionHandler, type HostPositionDeps } from './host_position';
import {
  chatNotice,
  estadoNotice,
  ordersInProgress,
  readHostPosition,
  tabCount,
  tabTapTarget,
  wrapLongitude,
} from './principal_rules';

describe('the home page tabs', () => {
  it('offers "Tiendas" only for kind 9 and lets "Mis compras" wait for an address', () => {
    expect([7, 9, null].map(tabCount)).toEqual([2, 3, 2]);
    // Each row is the current tab, the tapped tab, whether an address is held, and the expected
    // target. Rows 1 and 2 differ only in the address, which tab 1 alone needs; row 3 taps the tab
    // already shown.
    const cases: Array<[number, number, boolean, number | null]> = [
      [0, 1, false, null],
      [0, 1, true, 1],
      [1, 1, true, null],
      [1, 0, false, 0],
      [0, 2, false, 2],
    ];
    for (const [current, tap, hasAddress, want] of cases)
      expect(tabTapTarget(current, tap, hasAddress)).toBe(want);
  });

  it('moves an attached view in 250 ms before notifying, and reopens on tab 0', () => {
    const model = new NavigationSectionModel();
    const moves: Array<[number, number]> = [];
    const seen: number[] = [];
    // Records how many moves had been made when the listener ran. The expected [0, 1] proves the
    // order: the first change had no view to move, and the second had already moved it before
    // notifying.
    model.addListener(() => seen.push(moves.length));
    model.paginaActual = 2;
    // With no view attached, the controller still takes over the page, so a view attached later
    // can start from it.
    expect(model.pageController.page).toBe(2);
    const detach = model.pageController.attach((p, ms) => moves.push([p, ms]));
    model.paginaActual = 1;
    expect(moves).toEqual([[1, 250]]);
    expect(seen).toEqual([0, 1]);
    model.reset();
    expect(model.paginaActual).toBe(0);
    // The reset also moves the attached view, with a duration of 0 instead of 250.
    expect(moves.at(-1)).toEqual([0, 0]);
    detach();
    expect(model.pageController.hasClients).toBe(false);
  });

  it('counts the orders in progress for the badge', () => {
    // A missing response and a response whose list is null both count as 0.
    expect([null, { lP: null }, { lP: [1, 2, 3] }].map(ordersInProgress)).toEqual([0, 0, 3]);
  });
});

describe('the notices', () => {
  it('titles chat texts and images by order, and states by their title', () => {
    expect(chatNotice(new Message({ numeroOrden: '77', tipo: 1, mensaje: 'Ya llego' }))).toEqual({
      title: 'Nuevo mensaje, Orden # 77',
      body: 'Ya llego',
    });
    // For any `tipo` other than 1 the body is the fixed text, so the file name in `mensaje` does
    // not reach the notice.
    expect(chatNotice(new Message({ numeroOrden: '77', tipo: 2, mensaje: 'x.png' })).body).toBe(
      'Nueva imagen',
    );
    const e = new EstadoSocket({
      estado: new Estado({ titulo: 'En camino', numeroOrden: '88', descripcionLarga: 'Tu pedido va' }),
    });
    expect(estadoNotice(e)).toEqual({ title: 'En camino, Orden # 88', body: 'Tu pedido va' });
  });
});

describe('the map-service family', () => {
  // When both families are available google wins, so the two flags are never both true in these
  // rows; with neither, both stay false.
  it.each([
    [{ google: true, huawei: true }, true, false],
    [{ google: false, huawei: true }, false, true],
    [{ google: false, huawei: false }, false, false],
  ])('%o gives gms %s and hms %s', async (answer, gms, hms) => {
    const services = new MobileServices();
    services.setAnswer(answer);
    const holder = new HmsProvider();
    await holder.detect(services);
    expect([holder.gms, holder.hms]).toEqual([gms, hms]);
  });
});

describe('the order chats', () => {
  it('keeps one copy per idChat, per order, and follows the end only when asked', () => {
    vi.useFakeTimers();
    const chat = new ChatProvider();
    const jumps: number[] = [];
    chat.scroll = { isAtEnd: () => true, jumpToEnd: () => jumps.push(1), animateToEnd: () => undefined };
    let notified = 0;
    chat.addListener(() => notified++);
    const finish = vi.fn();
    // The four calls share idChat 1. The second replaces 'a' with 'a2', the third skips the
    // duplicate check and is appended, and the fourth belongs to order 6, so it leaves order 5
    // alone.
    chat.addMessage(new Message({ idPedido: 5, idChat: 1, mensaje: 'a' }), false, { finish });
    chat.addMessage(new Message({ idPedido: 5, idChat: 1, mensaje: 'a2' }), true);
    chat.addMessage(new Message({ idPedido: 5, idChat: 1, mensaje: 'a3' }), false, { verify: false });
    chat.addMessage(new Message({ idPedido: 6, idChat: 1, mensaje: 'b' }), false);
    expect(chat.chatDe(5).map((m) => m.mensaje)).toEqual(['a2', 'a3']);
    expect(chat.chatDe(6)).toHaveLength(1);
    // Each of the four calls notifies, the replacing one included, while `finish` runs once for
    // the single call that passed it.
    expect([finish.mock.calls.length, notified]).toEqual([1, 4]);
    // The jump is delayed: nothing has moved yet, and after 300 ms there is one jump, for the one
    // call that passed true.
    expect(jumps).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(jumps).toEqual([1]);
    vi.useRealTimers();
  });
});

describe('the host position', () => {
  const cat = (identificativo: number) => new Categoria({ identificativo });
  const setup = (categorias: Categoria[] = [cat(7)]) => {
    const log: string[] = [];
    // Holds the callback handed to the start checks, so a test decides when they end. `done` reads
    // it at call time and does nothing if no checks were started.
    let checks: (() => void) | null = null;
    const deps: HostPositionDeps = {
      clearSections: () => log.push('clear'),
      sendEvent: (id, data) => log.push(`event ${id} ${JSON.stringify(data)}`),
      runStartChecks: (p, done) => {
        log.push(`checks ${p.latitude},${p.longitude}`);
        checks = done;
      },
      reconnect: () => log.push('reconnect'),
      categorias: () => categorias,
      selectCategory: (c) => log.push(`select ${c.identificativo}`),
      initGetAddress: () => log.push('addresses'),
    };
    return { log, handler: new HostPositionHandler(deps), done: () => checks?.() };
  };
  const call = (lat: unknown, lng: unknown, extra: object = {}) =>
    JSON.stringify({ latitud: lat, longitud: lng, ...extra });

  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('ignores the first call, then reloads the place 270 ms after clearing and event 55', async () => {
    const { log, handler, done } = setup();
    // The first call is swallowed even with a valid position, so every test here spends one call
    // before the one it studies.
    await handler.handle('sendUserAndLocation', call('-2.17', '-79.91'));
    expect(log).toEqual([]);
    // Both values are out of range: latitude 95 is clamped to 90, and longitude 190 wraps as (190
    // + 180) % 360 - 180 = -170.
    await handler.handle('sendUserAndLocation', call('95', '190', { idApp: 3 }));
    expect(log).toEqual(['clear', 'event 55 {"idAplicativo":3}']);
    vi.advanceTimersByTime(HOST_RELOAD_DELAY_MS - 1);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('checks 90,-170');
    done();
    // The slice skips the clear, event and checks entries, leaving what ran after `done`.
    expect(log.slice(3)).toEqual(['reconnect', 'select 7', 'addresses']);
    // Without `idApp` the event carries 1. It is the last entry because the new reload is still
    // waiting on its timer.
    await handler.handle('sendUserAndLocation', call('1', '2'));
    expect(log.at(-1)).toBe('event 55 {"idAplicativo":1}');
  });

  it('changes nothing for a bad position, another method, or after the page ended', async () => {
    const { log, handler } = setup();
    // Any method name uses up the ignored first call, as long as its arguments parse.
    await handler.handle('x', call('0', '0'));
    // Text, null, an array and an empty string are each refused before the sections are cleared,
    // so the log stays empty.
    for (const args of [call('abc', '1'), call('1', null), JSON.stringify([1]), call('', '2')])
      await handler.handle('sendUserAndLocation', args);
    await handler.handle('otroMetodo', call('1', '2'));
    expect(log).toEqual([]);
    // Broken JSON rejects the call, unlike a bad position, which is only logged.
    await expect(handler.handle('sendUserAndLocation', '{no json')).rejects.toThrow();
    await handler.handle('sendUserAndLocation', call('1', '2'));
    // Clearing and the event had already run within the call; ending the page drops the pending
    // timer, so no checks follow.
    handler.end();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['clear', 'event 55 {"idAplicativo":1}']);
  });

  it('selects a category only when exactly one delivery kind comes back', async () => {
    // None, one of kind 1, and two delivery kinds: each still reconnects but selects nothing. A
    // fresh handler per case resets the ignored first call.
    for (const cats of [[], [cat(1)], [cat(7), cat(9)]]) {
      const { log, handler, done } = setup(cats);
      await handler.handle('a', call('1', '2'));
      await handler.handle('sendUserAndLocation', call('1', '2'));
      vi.advanceTimersByTime(HOST_RELOAD_DELAY_MS);
      done();
      expect(log.slice(3)).toEqual(['reconnect']);
    }
  });

  it('wraps longitudes and reads numbers written as numbers', () => {
    // The upper bound is excluded, so 180 becomes -180, and 540 does too: 720 % 360 = 0, minus
    // 180.
    expect([180, -180, 190, -190, 540, 0].map(wrapLongitude)).toEqual([-180, -180, -170, 170, -180, 0]);
    expect(readHostPosition({ latitud: -2.5, longitud: '-79.9' })).toEqual({
      latitude: -2.5,
      longitude: -79.9,
      idAplicativo: 1,
    });
  });
});
