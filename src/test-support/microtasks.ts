/** Lets the promise chains already released run on (a few microtask turns, no timers). */
export async function settleMicrotasks(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
