/*
 * Drives `afterNextFrameIdle` and `holdIdleWork` on a fake clock to fix when a task runs, waits or
 * is dropped. The holds live in a set shared by the whole module, so each case must end its own
 * before the next one starts.
 */
import { afterNextFrameIdle, holdIdleWork } from './idle';

beforeEach(() => {
  // `requestIdleCallback` is not faked; where the environment lacks it, `whenIdle` uses a zero
  // timeout, which this clock drives.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(async () => {
  // every hold of a case ends with it
  await vi.runAllTimersAsync();
  // Comes after the timers have run, because a pending hold limit sits on the fake clock.
  vi.useRealTimers();
});

describe('work after the next frame at idle', () => {
  it('runs once the frame is drawn and the thread idle, and never once cancelled', async () => {
    const task = vi.fn();
    afterNextFrameIdle(task);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(task).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    afterNextFrameIdle(cancelled)();
    await vi.advanceTimersByTimeAsync(100);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it.each<[string, (settle: { ok: () => void; fail: () => void }) => void, number]>([
    ['until the held loads are in', (s) => s.ok(), 0],
    ['until they fail', (s) => s.fail(), 0],
    ['at the latest after the hold limit', () => undefined, 5000],
  ])('waits for a first page %s', async (_n, settle, limit) => {
    let ok = () => {};
    let fail = () => {};
    holdIdleWork(
      new Promise<void>((resolve, reject) => {
        ok = () => resolve();
        fail = () => reject(new Error('no answer'));
      }),
      5000,
    );
    const task = vi.fn();
    afterNextFrameIdle(task);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    settle({ ok, fail });
    // With a limit, 1000 ms have already passed, so 4020 more reach 5020: just past the hold, with
    // room for the idle timer.
    await vi.advanceTimersByTimeAsync(limit ? limit - 1000 + 20 : 20);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a cancel while the hold is on keeps the task from running after it', async () => {
    let ok = () => {};
    holdIdleWork(new Promise<void>((resolve) => (ok = resolve)));
    const task = vi.fn();
    const cancel = afterNextFrameIdle(task);
    await vi.advanceTimersByTimeAsync(20);
    // The frame has already fired and the task waits on the hold, so the `cancelled` flag is what
    // stops it.
    cancel();
    ok();
    await vi.advanceTimersByTimeAsync(100);
    expect(task).not.toHaveBeenCalled();
  });
});
