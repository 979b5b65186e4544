/*
 * Renders the panel between 100 and 900 px with one middle stop, so a full slide is 800 px of
 * travel. Positions reported through onSlide are collected in an array, and the assertions read
 * its last entry once the settling animation has run. Drag speed and animation both depend on the
 * clock, so fake timers are installed before each test renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SlidingPanel } from './SlidingPanel';
import { SlidingPanelController } from '../holders/uiControllers';

function setUp(draggable = true) {
  const controller = new SlidingPanelController();
  const slides: number[] = [];
  render(
    <SlidingPanel
      controller={controller}
      minHeight={100}
      maxHeight={900}
      snapPoints={[0.5]}
      draggable={draggable}
      header={<div>Servicios</div>}
      panel={() => <div>Formulario</div>}
      onSlide={(p) => slides.push(p)}
    />,
  );
  const panel = screen.getByTestId('home-panel');
  return { controller, slides, panel };
}

/** A drag of the header by `dy` pixels upwards, `msPerStep` between moves. */
function drag(panel: HTMLElement, dy: number, msPerStep = 200) {
  const header = screen.getByText('Servicios');
  // The press lands on the header and bubbles up to the panel's handler; the moves go to the panel
  // itself.
  fireEvent.pointerDown(header, { clientY: 800, pointerId: 1 });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(panel, { clientY: 800 - (dy * i) / steps, pointerId: 1 });
  }
  fireEvent.pointerUp(panel, { clientY: 800 - dy, pointerId: 1 });
  act(() => void vi.advanceTimersByTime(1000));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sliding panel', () => {
  it('starts closed at its header height and opens and closes through its controller', async () => {
    const { controller, slides, panel } = setUp();
    expect(panel.style.height).toBe('100px');
    const opened = controller.open();
    act(() => void vi.advanceTimersByTime(1000));
    await act(() => opened);
    expect(slides.at(-1)).toBe(1);
    expect(controller.panelPosition).toBe(1);
    expect(panel.style.height).toBe('900px');
    const closed = controller.close();
    act(() => void vi.advanceTimersByTime(1000));
    await act(() => closed);
    expect(slides.at(-1)).toBe(0);
  });

  // Over 800 px, 350 px is 0.4375 and settles on 0.5, 100 px is 0.125 and returns to 0, 700 px is
  // 0.875 and goes to 1. Even the fastest case, 70 px per 200 ms, is 0.35 px/ms, under the flick
  // limit.
  it.each([
    [350, 0.5],
    [100, 0],
    [700, 1],
  ])('a slow drag of %s px settles on the nearest stop, %s, and reports it exactly', (dy, stop) => {
    const { slides } = setUp();
    drag(screen.getByTestId('home-panel'), dy);
    expect(slides.at(-1)).toBe(stop);
  });

  it('a quick flick upwards goes on to the next stop', () => {
    const { slides } = setUp();
    // Steps of 10 px per 5 ms make 2 px/ms, so the 100 px that fall back when slow now reach 0.5.
    drag(screen.getByTestId('home-panel'), 100, 5);
    expect(slides.at(-1)).toBe(0.5);
  });

  it('does not move while it is not draggable', () => {
    const { slides, panel } = setUp(false);
    drag(panel, 400);
    expect(slides).toEqual([]);
    expect(panel.style.height).toBe('100px');
  });
});
