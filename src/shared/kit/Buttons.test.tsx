/*
 * Checks the kit's buttons through their accessible roles and names. The hold tests drive
 * ProgressButton on a fake clock, where a press first has to outlast LONG_PRESS_MS and the three
 * seconds are counted only from then. The function-built buttons are called as plain functions and
 * their returned elements rendered, and CustomButton is redrawn in place to leave its busy state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActionButonLitte, ActionButton, chargeView, CustomButton, LONG_PRESS_MS, ProgressButton } from './Buttons';

const HINT = 'Manten presionado para cancelar tu solicitud.';

function renderProgressButton() {
  const action = vi.fn();
  render(
    <ProgressButton
      color={0xffee7717}
      fillColor={0xff9e9e9e}
      height={50}
      width={300}
      margin={30}
      label={<span>CANCELAR</span>}
      onAction={action}
      fillDuration={3000}
      hint={HINT}
      flag
    />,
  );
  // With no ariaLabel passed, the hint becomes the accessible name and overrides the visible
  // CANCELAR.
  const button = screen.getByRole('button', { name: HINT });
  const hold = (ms: number) => {
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    // Advancing inside act flushes the state set by the long-press timer, so the fill is in the
    // DOM before the assertions.
    act(() => vi.advanceTimersByTime(ms));
  };
  const release = () => fireEvent.pointerUp(button, { pointerId: 1 });
  return { action, button, hold, release };
}

describe('ProgressButton', () => {
  // The fake clock also moves Date.now, which the button uses to measure the hold; faking the
  // timeouts alone would leave it at zero.
  beforeEach(() => vi.useFakeTimers());

  it('does nothing for a hold released before three seconds, and the next hold starts from zero', () => {
    const { action, hold, release } = renderProgressButton();
    // 2900 ms after the long press floors to 2 whole seconds, one short of acting.
    hold(LONG_PRESS_MS + 2900);
    expect(screen.getByTestId('progress-fill')).toBeInTheDocument();
    release();
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    // Were the first hold carried over, 2900 + 2000 ms would make 4 whole seconds and act; alone
    // it counts 2.
    hold(LONG_PRESS_MS + 2000);
    release();
    expect(action).not.toHaveBeenCalled();
  });

  it('acts once, on release, after a hold of five seconds', () => {
    const { action, hold, release } = renderProgressButton();
    hold(LONG_PRESS_MS + 5000);
    expect(action).not.toHaveBeenCalled();
    release();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('acts after exactly three seconds of hold', () => {
    const { action, hold, release } = renderProgressButton();
    // The lower edge: the count starts when the 500 ms timer fires, so exactly 3000 ms remain and
    // floor to 3.
    hold(LONG_PRESS_MS + 3000);
    release();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the hint at the top for a short tap and does not act', () => {
    const { action, hold, release } = renderProgressButton();
    // 100 ms is under the 500 ms threshold, so the timer is still pending and the release counts
    // as a tap.
    hold(100);
    release();
    expect(action).not.toHaveBeenCalled();
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent(HINT);
    expect(toast).toHaveClass('mv-toast--top');
  });

  it('works with a held Space key too, and a cancelled press never acts', () => {
    const { action, button, hold } = renderProgressButton();
    fireEvent.keyDown(button, { key: ' ' });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 3100));
    fireEvent.keyUp(button, { key: ' ' });
    expect(action).toHaveBeenCalledTimes(1);
    // Long enough to act if released; the count staying at 1 shows that the cancel discards it.
    hold(LONG_PRESS_MS + 4000);
    fireEvent.pointerCancel(button, { pointerId: 1 });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('function-built buttons', () => {
  it.each([
    [0, 'rgb(238, 119, 23)', 'rgb(255, 255, 255)'],
    [1, 'rgb(255, 255, 255)', 'rgb(238, 119, 23)'],
  ])('ActionButton look %s fills %s with a %s label', (look, fill, label) => {
    render(ActionButton(null, 'GUARDAR', () => {}, look));
    expect(screen.getByRole('button', { name: 'GUARDAR' })).toHaveStyle({ background: fill, color: label });
  });

  it.each([
    [0, '320px'],
    [200, '200px'],
  ])('ActionButonLitte with width %s is %s wide on a 400-wide screen', (width, expected) => {
    render(ActionButonLitte({ width: 400, height: 800 }, 'Ver', () => {}, 0xffee7717, { width }));
    expect(screen.getByRole('button', { name: 'Ver' })).toHaveStyle({ width: expected, height: '25px' });
  });

  it('chargeView on a screen 800 high is 720 high', () => {
    // 800 less the offset of 80 gives 720.
    render(chargeView({ width: 400, height: 800 }, 80));
    expect(screen.getByTestId('charge-view')).toHaveStyle({ height: '720px' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('CustomButton', () => {
  it('is inert and busy while its send is out, and presses again once it is back', () => {
    const pressed = vi.fn();
    const { rerender } = render(<CustomButton text="ACEPTAR" color={0xffee7717} onPressed={pressed} ocupado />);
    const button = screen.getByRole('button', { name: 'ACEPTAR' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The busy button is only aria-disabled, so clicks still reach its handler, which must drop
    // them itself.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    rerender(<CustomButton text="ACEPTAR" color={0xffee7717} onPressed={pressed} />);
    expect(button).not.toHaveAttribute('aria-busy');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
