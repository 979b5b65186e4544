/*
 * Renders the scrolling page and its pieces and checks what a scroll event changes: the floating
 * piece's style, the collapsed title, the callbacks and the paging request. Sizes and positions
 * are set by hand before each event, as the test DOM has no layout. With the default header of 110
 * and toolbar of 56, the header counts as collapsed past 54. The last two tests cover the
 * transparent route and the box handed to the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView } from '@platform/navigation';
import { FFTransparentPageRoute, SABT, SliverFab } from './scrolling';

/**
 * With the default sizes the end lies at 1400. The sizes must be in place before the event,
 * because the handler reads the box at once.
 */
const scrollTo = (box: HTMLElement, y: number, size = { client: 600, height: 2000 }) => {
  Object.defineProperty(box, 'clientHeight', { value: size.client, configurable: true });
  Object.defineProperty(box, 'scrollHeight', { value: size.height, configurable: true });
  box.scrollTop = y;
  fireEvent.scroll(box);
};

describe('SliverFab', () => {
  it('moves and shrinks its floating piece with the header, and says when it is past it', () => {
    const expanded = vi.fn();
    const { container } = render(
      <SliverFab
        topInset={24}
        slivers={<div style={{ height: 2000 }} />}
        floatingWidget={<button type="button">Carrito</button>}
        isExpanded={expanded}
      />,
    );
    const box = container.querySelector('.vk-sliverfab__scroll') as HTMLElement;
    const floating = screen.getByTestId('floating');
    // No scroll yet: 110 + 24 of inset - 28 = 106.
    expect(floating.style.top).toBe('106px');
    // The top falls to 106 - 32 = 74. Shrinking starts at 106 - 96 = 10 and ends at 54, so the
    // scale is (54 - 32) / (54 - 10) = 0.5.
    act(() => scrollTo(box, 32));
    expect(floating.style.top).toBe('74px');
    expect(floating.style.transform).toBe('scale(0.5)');
    expect(expanded).toHaveBeenLastCalledWith(false);
    // 60 is past 54, so the scale is 0 and the piece is hidden outright.
    act(() => scrollTo(box, 60));
    expect(floating.style.visibility).toBe('hidden');
    expect(expanded).toHaveBeenLastCalledWith(true);
  });

  it('shows a collapsed-only title once the header is collapsed', () => {
    const { container } = render(<SliverFab slivers={<SABT title="Burger House" />} floatingWidget={null} />);
    expect(screen.queryByText('Burger House')).toBeNull();
    act(() => scrollTo(container.querySelector('.vk-sliverfab__scroll') as HTMLElement, 80));
    expect(screen.getByText('Burger House')).toBeInTheDocument();
  });

  it('always shows that title without a header above it', () => {
    render(<SABT title="Mis compras" />);
    expect(screen.getByText('Mis compras')).toBeInTheDocument();
  });

  it('with pagination asks for the next page once a scroll towards the end rests at the end', () => {
    vi.useFakeTimers();
    const next = vi.fn();
    const { container } = render(
      <SliverFab pagination onPafination={next} slivers={<div />} floatingWidget={null} />,
    );
    // With pagination the scrolling box is the inner one; the outer element hears its scroll
    // events in the capture phase.
    const box = container.querySelector(
      '.mv-refresh, .vk-sliverfab__scroll .vk-sliverfab__scroll',
    ) as HTMLElement;
    // A move towards the end, but resting at 800 shows only up to 1400 of 2000.
    act(() => scrollTo(box, 800));
    act(() => void vi.advanceTimersByTime(200));
    expect(next).not.toHaveBeenCalled();
    act(() => scrollTo(box, 1400));
    act(() => void vi.advanceTimersByTime(200));
    expect(next).toHaveBeenCalledOnce();
    // Moving back to 1000 rests away from the end, so the count stays at one.
    act(() => scrollTo(box, 1000));
    act(() => void vi.advanceTimersByTime(200));
    expect(next).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });
});

it('opens a transparent page over the page under it, which stays drawn', () => {
  const navigator = new Navigator({ inicio: () => <p>Debajo</p> }, 'inicio');
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(FFTransparentPageRoute(() => <p>Encima</p>)));
  expect(screen.getByText('Encima')).toBeInTheDocument();
  expect(screen.getByText('Debajo')).toBeVisible();
});

it('hands its scrolling box to the caller and reports every scroll of it', () => {
  const box = { current: null as HTMLElement | null };
  const seen = vi.fn();
  const { container } = render(
    <SliverFab pagination slivers={<div />} floatingWidget={null} scrollController={box} onScroll={seen} />,
  );
  const inner = container.querySelector('.mv-refresh') as HTMLElement;
  // With pagination the caller gets the refresh box inside the page, not the outer element that
  // carries the ref.
  expect(box.current).toBe(inner);
  act(() => scrollTo(inner, 120));
  expect(seen).toHaveBeenCalledWith(inner);
});
