/*
 * Drives banners and toasts through their timed lives on a fake clock and reads the outcome from
 * the DOM. Showing a banner takes a shared flag, timers carry it through its phases, and the flag
 * is given back only when the slide-out ends. Calls and clock steps run inside act, so React has
 * rendered the overlay before the next query.
 */
import { act, screen } from '@testing-library/react';
import { appState } from '@platform/state';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import {
  BANNER_IN_MS,
  BANNER_OUT_MS,
  BANNER_SHOW_MS,
  CustomToast,
  customViewToast,
  dismissBanners,
  setBannerFlagSource,
  TOAST_FADE_MS,
  TOAST_SHOW_MS,
} from './Toasts';

/**
 * 300 + 3000 + 300 = 3600 ms from the call until the banner is removed and the flag released.
 */
const BANNER_TOTAL = BANNER_IN_MS + BANNER_SHOW_MS + BANNER_OUT_MS;

beforeEach(() => vi.useFakeTimers());

const banners = () => screen.queryAllByTestId('banner');

describe('customViewToast', () => {
  it('shows one banner for three seconds and drops a second call meanwhile', () => {
    act(() => customViewToast(null, 'Su solicitud fue enviada.', 'Información'));
    act(() => customViewToast(null, 'Otro aviso', '¡Aviso!'));
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent('InformaciónSu solicitud fue enviada.');
    expect(banners()[0]).toHaveStyle({ background: 'rgb(96, 125, 139)' });

    // Stops at 3299 ms, one short of the slide-out, with the flag still held. The later step of
    // 301 ms reaches 3600 and so runs both the closing timer and the removal timer that it sets.
    act(() => vi.advanceTimersByTime(BANNER_IN_MS + BANNER_SHOW_MS - 1));
    act(() => customViewToast(null, 'Todavía no', '¡Aviso!'));
    expect(banners()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(BANNER_OUT_MS + 1));
    expect(banners()).toHaveLength(0);

    act(() => customViewToast(null, 'Ahora sí', '¡Aviso!', { color: 0xff000000 }));
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent('Ahora sí');
    expect(banners()[0]).toHaveStyle({ background: 'rgb(0, 0, 0)' });
  });

  it("keeps its flag in the home screen's state holder, which others can watch", () => {
    const registry = appState;
    if (!registry.isRegistered(HomeProvider)) registry.register(HomeProvider, () => new HomeProvider());
    const home = registry.get(HomeProvider);
    const seen: boolean[] = [];
    const stop = home.addListener(() => seen.push(home.estadoViewCustom));
    // The source is called again at the end of the slide-out, so it must return the same holder
    // both times; otherwise the flag taken at the start would stay true.
    setBannerFlagSource(() => registry.get(HomeProvider));
    act(() => customViewToast(null, 'Mensaje', 'Información'));
    expect(home.estadoViewCustom).toBe(true);
    act(() => vi.advanceTimersByTime(BANNER_TOTAL));
    expect(home.estadoViewCustom).toBe(false);
    expect(seen).toEqual([true, false]);
    stop();
  });

  it('takes the banner down early on dismissal, and the next one shows at once after its slide-out', () => {
    act(() => customViewToast(null, 'Usuario o contraseña incorrectos.', '¡Aviso!'));
    act(() => vi.advanceTimersByTime(BANNER_IN_MS));
    act(() => dismissBanners());
    // The element stays in the DOM while it slides out; closing cancels its pending timers and
    // sets a single one of 300 ms.
    expect(banners()[0]).toHaveClass('mv-banner--out');
    act(() => vi.advanceTimersByTime(BANNER_OUT_MS));
    expect(banners()).toHaveLength(0);
    act(() => customViewToast(null, 'Nuevo', 'Información'));
    // the first banner's own timers are gone: they do not cut the new one short
    act(() => vi.advanceTimersByTime(BANNER_SHOW_MS - 1));
    // The clock stands at 300 + 300 + 2999 = 3599 ms, past the 3300 ms at which the first banner
    // would have closed by itself.
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toHaveTextContent('Nuevo');
    act(() => dismissBanners());
    // This call finds the banner already in phase 'out' and skips it, so the slide-out is not
    // started over.
    act(() => dismissBanners());
    act(() => vi.advanceTimersByTime(BANNER_OUT_MS));
    expect(banners()).toHaveLength(0);
  });

  it('shows nothing while another banner holds the flag', () => {
    // A plain object will do, since the banner code just reads and writes this one property.
    const flag = { estadoViewCustom: true };
    setBannerFlagSource(() => flag);
    act(() => customViewToast(null, 'Mensaje', 'Información'));
    expect(banners()).toHaveLength(0);
  });
});

describe('CustomToast', () => {
  it('shows a toast at the bottom for its short duration; a new one replaces it', () => {
    act(() => CustomToast.showToast('Mensaje breve'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Mensaje breve');
    expect(toast).toHaveClass('mv-toast--bottom');
    // 150 + 2000 − 10 = 2140 ms, ten before the fade-out begins.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_SHOW_MS - 10));
    expect(screen.getByText('Mensaje breve')).toBeInTheDocument();
    // The old toast is removed at once, without a fade. Its timers still run, but they look for
    // its own id and leave the new toast alone.
    act(() => CustomToast.showToast('Otro'));
    expect(screen.queryByText('Mensaje breve')).toBeNull();
    act(() => vi.advanceTimersByTime(2 * TOAST_FADE_MS + TOAST_SHOW_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
