/**
 * The subscribers of a small store: what it hands `useSyncExternalStore` as its subscribe, and
 * tells of each change.
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` on every `notify`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every subscriber: none is told from then on. */
  clear(): void {
    this.listeners.clear();
  }

  /** Calls every subscriber, over a copy: one may subscribe or unsubscribe another meanwhile. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
