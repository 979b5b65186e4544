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
    act(() => void navigator.push(crearRuta(null, <p>Detalle</p>)));
    expect(screen.getByText('Detalle').closest('.mv-slide-page')).toHaveClass('mv-slide-page--in');

    act(() => void navigator.pop());
    const ghost = container.querySelector('.mv-slide-page--out');
    expect(ghost).toHaveTextContent('Detalle');
    expect(ghost).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Inicio')).toBeVisible();

    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS + 100));
    expect(container.querySelector('.mv-slide-page--out')).toBeNull();
  });

  it('leaves no copy when the page is replaced rather than popped', () => {
    const { navigator, container } = renderNavigator({ home: Home, otra: Other }, 'home');
    act(() => void navigator.push(crearRuta(null, <p>Detalle</p>)));
    act(() => void navigator.pushReplacementNamed('otra'));
    expect(container.querySelector('.mv-slide-page--out')).toBeNull();
  });
});
