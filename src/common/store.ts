/**
 * One value that screens watch: read it, replace it, be told when it is replaced. Values are
 * replaced, never changed in place, so a screen redraws exactly when what it shows is new.
 */
export class Store<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  /** `tell` false replaces the value quietly: a screen that has gone keeps its last state without redrawing. */
  set(next: T, tell = true): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    if (tell) for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}
