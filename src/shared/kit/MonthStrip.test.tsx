/*
 * Checks the month list built by `buildMonths` and the way `MonthStrip` turns a scroll position
 * into a selected month. Timers are faked and the strip is given a width, so a test can place the
 * scroll, let time pass, and then read the pressed button and the callback calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { buildMonths, MONTH_STRIP_ANIMATION_MS, MonthStrip } from './MonthStrip';

describe('buildMonths', () => {
  it('offers every month from the first to the last, the initial one selected', () => {
    // The days of the month are ignored: March to December 2020 gives 10 months and January to
    // February 2021 gives 2. November 2020 is 8 places after March, hence page 8.
    const { months, initialPage } = buildMonths(new Date(2020, 2, 15), new Date(2021, 1, 3), new Date(2020, 10, 20));
    expect(months).toHaveLength(12);
    expect(months[0].date).toEqual(new Date(2020, 2, 1));
    expect(months[11].date).toEqual(new Date(2021, 1, 1));
    expect(initialPage).toBe(8);
    expect(months.filter((m) => m.selected).map((m) => m.date)).toEqual([new Date(2020, 10, 1)]);
  });

  it('with the initial month outside the range starts at the first month with nothing selected', () => {
    const { months, initialPage } = buildMonths(new Date(2020, 2, 1), new Date(2021, 1, 1), new Date(2022, 0, 1));
    expect(initialPage).toBe(0);
    expect(months.some((m) => m.selected)).toBe(false);
  });
});

describe('MonthStrip', () => {
  let restore: PropertyDescriptor | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    restore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // A strip 400 wide: each month takes 100.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      // A width of 0 would make `settle` return before it selects anything, so the strip needs one
      // here.
      get(this: HTMLElement) {
        return this.classList.contains('mv-month-strip') ? 400 : 0;
      },
    });
  });
  afterEach(() => {
    if (restore) Object.defineProperty(HTMLElement.prototype, 'clientWidth', restore);
    vi.useRealTimers();
  });

  function renderStrip() {
    const changed = vi.fn();
    render(
      <MonthStrip
        format="MMM yyyy"
        from={new Date(2024, 0, 1)}
        to={new Date(2024, 11, 31)}
        initialMonth={new Date(2024, 2, 10)}
        onMonthChanged={changed}
      />,
    );
    const strip = screen.getByRole('group', { name: 'Meses' });
    const selected = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
    // The position must be set before the event is fired, because the handler only restarts the
    // idle timer and `scrollLeft` is read when that timer ends.
    const scrollTo = (x: number) => {
      strip.scrollLeft = x;
      fireEvent.scroll(strip);
    };
    return { changed, strip, selected, scrollTo };
  }

  it('starts on the initial month, labelled in Spanish', () => {
    const { strip, selected } = renderStrip();
    expect(selected()).toEqual(['mar 2024']);
    // March is index 2, so 2 × 100.
    expect(strip.scrollLeft).toBe(200);
  });

  it('a tap two months away moves there and calls back once when the move ends', () => {
    const { changed, strip, selected } = renderStrip();
    fireEvent.click(screen.getByRole('button', { name: 'may 2024' }));
    // At 150 of 300 ms the move is still under way; `settle` runs only in its last step.
    act(() => vi.advanceTimersByTime(MONTH_STRIP_ANIMATION_MS / 2));
    expect(changed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(MONTH_STRIP_ANIMATION_MS));
    expect(strip.scrollLeft).toBe(400);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(new Date(2024, 4, 1));
    expect(selected()).toEqual(['may 2024']);
  });

  it('a tap on the current month does nothing', () => {
    const { changed } = renderStrip();
    fireEvent.click(screen.getByRole('button', { name: 'mar 2024' }));
    // Long enough to outlast both a 300 ms move and the 120 ms idle wait.
    act(() => vi.advanceTimersByTime(1000));
    expect(changed).not.toHaveBeenCalled();
  });

  it('a scroll by one month selects the next month; back and forth to the same month calls nothing', () => {
    const { changed, selected, scrollTo } = renderStrip();
    // The second scroll replaces the first one's timer, so only 300 is read: 300 / 100 gives index
    // 3, April.
    scrollTo(260);
    scrollTo(300);
    act(() => vi.advanceTimersByTime(200));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledWith(new Date(2024, 3, 1));
    expect(selected()).toEqual(['abr 2024']);

    // 420 alone would settle on May, but 310 rounds to 3, the page already selected, so the count
    // stays at 1.
    scrollTo(420);
    scrollTo(310);
    act(() => vi.advanceTimersByTime(200));
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
