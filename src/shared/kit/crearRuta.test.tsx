/*
 * Exercises a slide-in route on a navigator that renderNavigator mounts with two plain named
 * pages. Each test pushes a route made by crearRuta, then looks at the DOM for the classes, the
 * focus or the copy that the page's layout effects leave. Timers are faked around every test, so
 * the delayed removal of the copy runs only when a test advances the clock.
 */
import { act, screen } from '@testing-library/react';
import { crearRuta, PAGE_TRANSITION_MS } from './crearRuta';
import { renderNavigator } from '@test-support/kitTestUtils';

const Home = () => <p>Inicio</p>;
const Other = () => <p>Otra</p>;

describe('crearRuta', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides the page in, and on back slides a still copy out over the page below', () => {
    const { navigator, container } = renderNavigator({ home: Home, otra: Other }, 'home');
    act(() => void navigator.push(crearRuta(null, <p>Detalle</p>, 'detalle')));
    expect(screen.getByText('Detalle').closest('.mv-slide-page')).toHaveClass('mv-slide-page--in');

    act(() => void navigator.pop());
    // The copy hangs from the navigator's element, outside the popped route, so it outlives the
    // unmount.
    const ghost = container.querySelector('.mv-slide-page--out');
    expect(ghost).toHaveTextContent('Detalle');
    expect(ghost).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Inicio')).toBeVisible();

    // No animationend is dispatched here, so the fallback timer does the removal, due at 300 + 100
    // = 400 ms.
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS + 100));
    expect(container.querySelector('.mv-slide-page--out')).toBeNull();
  });

  it.each([
    ['a page without a field of its own takes the focus itself', <p>Detalle</p>, '.mv-slide-page'],
    ['a field the page focuses keeps it', <input aria-label="Buscar" autoFocus />, 'input'],
  ])('is named, and %s', (_caso, contenido, enfocado) => {
    const { navigator, container } = renderNavigator({ home: Home, otra: Other }, 'home');
    // Focus starts outside the navigator, so the page has to move it.
    const boton = document.createElement('button');
    document.body.appendChild(boton);
    boton.focus();
    act(() => void navigator.push(crearRuta(null, contenido, 'detalle')));
    expect(container.querySelector('[data-route="detalle"]')).not.toBeNull();
    expect(document.activeElement).toBe(container.querySelector(`[data-route="detalle"] ${enfocado}`));
    boton.remove();
  });

  it('leaves no copy when the page is replaced rather than popped', () => {
    const { navigator, container } = renderNavigator({ home: Home, otra: Other }, 'home');
    act(() => void navigator.push(crearRuta(null, <p>Detalle</p>, 'detalle')));
    // The replacing route ends on top with a higher key, which tells the cleanup this was no pop.
    act(() => void navigator.pushReplacementNamed('otra'));
    expect(container.querySelector('.mv-slide-page--out')).toBeNull();
  });
});
