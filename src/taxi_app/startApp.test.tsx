/*
 * Checks how the root opens: splash first, then the first page without a loading pass, then the
 * deferred start-up steps. Each test imports the app anew after the module reset, starts it with
 * its own entry function and renders `App` while that start is still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// fresh modules: the process opens its root once
beforeEach(() => vi.resetModules());
// Every test loads the whole app again after the reset, which can outlast the default limit.
vi.setConfig({ testTimeout: 60_000 });

describe('opening the root', () => {
  it('keeps the splash until the start-up answered and the first page is in, then draws that page at once', async () => {
    const { App, startApp } = await import('./main');
    const { navigatorKey } = await import('@platform/navigation');
    // Keeps the start-up pending until the test calls it, so the splash can be observed first. It
    // is assigned when `startApp` runs `entry`.
    let answer!: (route: string) => void;
    const entry = vi.fn(() => new Promise<string>((done) => (answer = done)));

    const opened = startApp(entry);
    const { container } = render(<App />);
    expect(screen.getByRole('status', { name: 'Cargando Movra' })).toBeInTheDocument();

    answer('messageHomeRoute');
    await act(() => opened);
    // drawn with the root: no loading pass in between
    expect(container.querySelector('.route-page[data-route="messageHomeRoute"]')).not.toBeNull();
    expect(container.querySelector('.route-loading')).toBeNull();
    expect(screen.queryByRole('status', { name: 'Cargando Movra' })).toBeNull();
    expect(navigatorKey.currentState?.names).toEqual(['messageHomeRoute']);
    // the splash's own start (the component's effect) is the same run
    expect(entry).toHaveBeenCalledTimes(1);
  });

  it("runs the start-up's later steps only once the first page is drawn", async () => {
    const { App, startApp } = await import('./main');
    const order: string[] = [];
    const step = vi.fn(() => {
      // Looks at the document at the moment the step runs, so the recorded text proves the order.
      order.push(document.querySelector('.route-page[data-route="messageHomeRoute"]') ? 'step after page' : 'step');
      return Promise.resolve();
    });
    const opened = startApp(async ({ later }) => {
      later?.(step);
      return 'messageHomeRoute';
    });
    render(<App />);
    await act(() => opened);
    // The opening has finished, yet the step is still waiting; `waitFor` then polls until it has
    // run.
    expect(step).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(order).toEqual(['step after page']));
  });
});

