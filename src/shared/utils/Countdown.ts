/**
 * A one-second countdown read and written through its owner's notifying field: `start` stops a
 * running one and counts `from` … 0, then one tick more to −1, and stops.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly from: number,
    private readonly read: () => number,
    private readonly write: (n: number) => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.write(this.from);
    this.timer = setInterval(() => {
      if (this.read() <= 0) this.stop();
      this.write(this.read() - 1);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
