/*
 * Covers the delivery row from its smallest part up: the rotating label under fake timers, the map
 * of passenger data, then the whole row with its navigator and holders. Label tests advance time
 * in steps of `TICK_MS` inside `act`, so the new text is rendered before it is read. Row tests
 * change the holders after rendering and then tap, checking which page ends up on top.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, NavigatorView } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../../core/config/Global';
import { Usuario } from '../../core/models/Usuario';
import { AnimateWidgetText, ButtonDelivery, TICK_MS, handOverMap } from './DeliveryButton';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { renderHome } from '@test-support/homeTestUtils';
import { Configuracion } from '../models/ServiciosActivos';

// Fake timers, settings and `Global` outlive a single test, so all three are put back; otherwise
// one test's clock or flags would leak into the next.
afterEach(() => {
  vi.useRealTimers();
  settings.clear();
  Global.resetForTests();
});

/**
 * Looks the element up on every call, so it reads the text as rendered now.
 */
const shown = () => screen.getByTestId('delivery-label-text').textContent;

describe('the rotating label', () => {
  it('shows A, B, C, A, … every 2 seconds and finishes 62 seconds after it appeared', () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    render(<AnimateWidgetText texts={['A', 'B', 'C']} onFinish={onFinish} />);
    // The first text is taken before any tick, which is why six steps give seven entries.
    const seen = [shown()];
    for (let i = 0; i < 6; i++) {
      act(() => void vi.advanceTimersByTime(TICK_MS));
      seen.push(shown());
    }
    expect(seen).toEqual(['A', 'B', 'C', 'A', 'B', 'C', 'A']);
    // 6 + 24 = 30 ticks use up all the turns at 60 seconds. Finishing takes a tick of its own, the
    // 31st, at 62 seconds.
    act(() => void vi.advanceTimersByTime(TICK_MS * 24));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(TICK_MS));
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The interval clears itself when it finishes, so later ticks must not call `onFinish` again.
    act(() => void vi.advanceTimersByTime(TICK_MS * 5));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // With fewer than two texts the effect starts no interval. The empty text is a real case:
  // splitting an empty value at "-" gives one empty text, not an empty list.
  it.each([['Delivery'], ['']])('with the one text %j never rotates nor finishes', (text) => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    render(<AnimateWidgetText texts={[text]} onFinish={onFinish} />);
    act(() => void vi.advanceTimersByTime(TICK_MS * 100));
    expect(shown()).toBe(text);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('stops its timer when it goes away', () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    const { unmount } = render(<AnimateWidgetText texts={['A', 'B']} onFinish={onFinish} />);
    unmount();
    act(() => void vi.advanceTimersByTime(TICK_MS * 40));
    expect(onFinish).not.toHaveBeenCalled();
    // A silent callback alone could hide an interval that still runs, so the pending timers are
    // counted too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits under another page and goes on from the same text once its page is back on top', () => {
    vi.useFakeTimers();
    const onFinish = vi.fn();
    // The label is made a page of its own because it pauses only inside a route that is not the
    // current one.
    const Label = () => <AnimateWidgetText texts={['A', 'B', 'C']} onFinish={onFinish} />;
    const nav = new Navigator({ home: Label, otra: () => <p>otra</p> }, 'home');
    render(<NavigatorView navigator={nav} />);
    act(() => void vi.advanceTimersByTime(TICK_MS));
    expect(shown()).toBe('B');
    act(() => void nav.pushNamed('otra'));
    // Being covered clears the interval, while the turn counter stays in a ref and survives until
    // the page is back.
    expect(vi.getTimerCount()).toBe(0);
    // 80 seconds is longer than the label's whole 62-second life, so a label still counting would
    // have finished here.
    act(() => void vi.advanceTimersByTime(TICK_MS * 40));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => void nav.pop());
    expect(shown()).toBe('B');
    act(() => void vi.advanceTimersByTime(TICK_MS));
    // Two of the 30 turns are spent by now: 28 more and the finishing tick make the 29 steps
    // advanced next.
    expect(shown()).toBe('C');
    // the remaining 29 turns, then it finishes
    act(() => void vi.advanceTimersByTime(TICK_MS * 29));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});

const lucia = new Usuario({
  id: 41,
  usuario: 'lucia.p',
  nombres: 'Lucía',
  apellidos: 'Paredes',
  correo: 'lucia@correo.ec',
  celular: '0991234567',
  codigoPais: '+593',
  imei: 'dev-1',
});

describe('the hand-over map', () => {
  it.each([true, false])('carries the passenger and the camera target, keys in order (development %s)', (dev) => {
    // The expected `isDebug` has the same value as the `IS_PRODUCTION` setting: true gives true,
    // false gives false.
    settings.setAll({ IS_PRODUCTION: dev, ID_APLICATIVO: 1 });
    const map = handOverMap(lucia, { latitude: -0.18, longitude: -78.0 });
    // Order is checked on the key array, since `toMatchObject` below ignores it.
    expect(Object.keys(map)).toEqual([
      'cliente',
      'celular',
      'nombres',
      'apellidos',
      'correo',
      'imei',
      'codigoPais',
      'idMovra',
      'idAppMovra',
      'isDebug',
      'latitud',
      'longitud',
    ]);
    expect(map).toMatchObject({ cliente: 'lucia.p', idMovra: 41, idAppMovra: 1, isDebug: dev, latitud: -0.18, longitud: -78 });
  });
});

describe('the delivery row', () => {
  // the module loads on the tap; warm its code so the tap's import is quick on a busy machine
  beforeAll(() => import('@delivery/entry'), 60_000);

  // `vd` supplies the label's texts, split at "-": 'Pide-Envía' gives two, null gives one empty
  // text. The holders are changed inside `act` because the row is already on screen.
  function setUp(vd: string | null) {
    settings.setAll({ IS_PRODUCTION: true, ID_APLICATIVO: 1 });
    const h = renderHome(() => <ButtonDelivery />);
    act(() => {
      h.config.configuracionMostrarDelivery = new Configuracion({ id: 61, vd, h: 1 });
      h.config.showBannerVorna = true;
    });
    return h;
  }

  it('hands the camera target, not the device position, to the delivery entry', async () => {
    const h = setUp('Pide-Envía');
    act(() => {
      h.home.user = lucia;
      // The two positions differ on purpose, so the arguments checked below show which one was
      // handed over.
      h.home.currentPosition = { latitude: -0.2, longitude: -78.5 };
      h.home.cameraPosition = { target: { latitude: -0.1815, longitude: -78.4685 }, zoom: 18 };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    // The tap starts a dynamic import, so the route appears some time later and has to be waited
    // for.
    await waitFor(() => expect(h.navigator.current?.name).toBe('deliveryModuleRouteDeliveryModule'));
    expect(h.navigator.current?.args).toMatchObject({ latitud: -0.1815, longitud: -78.4685, isDebug: true });
    // the development flag chose the module's test environment
    expect(GlobalVariables.FLAG_IS_PRODUCCION).toBe(false);
  });

  it('opens nothing while there is no signed-in passenger', () => {
    const h = setUp('Pide');
    act(() => {
      // A camera position is set so that the absent user is the sole reason to stop. That check
      // comes before the import, so the page can be checked right after the tap.
      h.home.cameraPosition = { target: { latitude: -0.18, longitude: -78.46 }, zoom: 18 };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    expect(h.navigator.current?.name).toBe('inicio');
  });

  it('a tap on the label hides it and opens nothing; the logo button stays', () => {
    // Even with no text the label is present, because the banner flag governs it, not its texts.
    const h = setUp(null);
    expect(screen.getByTestId('delivery-label')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('delivery-label'));
    expect(h.config.showBannerVorna).toBe(false);
    expect(screen.queryByTestId('delivery-label')).toBeNull();
    expect(screen.getByRole('button', { name: 'Delivery' })).toBeInTheDocument();
    expect(h.navigator.current?.name).toBe('inicio');
  });
});
