/*
 * Checks the wait card's countdown under a fake clock: the text at first draw, the text five
 * seconds later, and how often the end callback ran.
 */
import { act, render, screen } from '@testing-library/react';
import { TarjetaEspera } from './Espera';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the wait card', () => {
  // Columns: case name, milliseconds since the wait began, text at first, text after 5 s, and
  // expected calls of `onEnd`.
  it.each<[string, number | undefined, string, string, number]>([
    ['a wait that begins now', undefined, '03:00', '02:55', 0],
    ['a wait that began 20 s before', 20_000, '02:40', '02:35', 0],
    ['a wait that began 179 s before', 179_000, '00:01', '00:00', 1],
    ['a wait that ran out meanwhile', 200_000, '00:00', '00:00', 1],
  ])('%s: its time left, then 5 s less, ending once at zero', (_caso, hace, antes, despues, fines) => {
    const onEnd = vi.fn();
    const desde = hace === undefined ? undefined : Date.now() - hace;
    render(<TarjetaEspera onEnd={onEnd} desde={desde} />);
    expect(screen.getByTestId('tiempo-restante')).toHaveTextContent(antes);
    // Moves the fake date and the interval together, inside `act` so the state updates are drawn
    // before the checks.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('tiempo-restante')).toHaveTextContent(despues);
    expect(onEnd).toHaveBeenCalledTimes(fines);
  });
});
