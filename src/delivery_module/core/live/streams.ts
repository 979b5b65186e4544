type Listener<T> = (value: T) => void;

/** A stream any number of listeners may join and leave; values go to those listening now. */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
