/**
 * "The latest answer wins": every `begin()` makes the checkers handed out before it stale, so an
 * answer that arrives after a newer request (or after `drop()`) is known and can be dropped.
 */
export class LatestWins {
  private turn = 0;

  /** A new request; its checker says whether it is still the latest. */
  begin(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every request begun so far stale (a reset, a close, a change of subject). */
  drop(): void {
    this.turn += 1;
  }
}
