type Listener = () => void;

/**
 * A value that screens read with useSyncExternalStore. The snapshot is frozen and replaced, never
 * changed in place; every replacement tells each listener once, in the order they subscribed, from
 * a copy of the listeners, so a listener that subscribes or unsubscribes while being told changes
 * only the next round. `subscribe` and `getSnapshot` are bound, ready to hand to React.
 */
export class Store<T> {
  private value: T;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(initial: T) {
    this.value = Object.freeze(initial);
  }

  readonly getSnapshot = (): T => this.value;

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    // A wrapper per subscription: the same function subscribed twice is told twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Replaces the snapshot and tells the listeners; a value equal (Object.is) to it tells nobody. */
  set(next: T): void {
    if (this.disposed || Object.is(next, this.value)) return;
    this.value = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; from now on the snapshot stays as it is and nobody is told. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
