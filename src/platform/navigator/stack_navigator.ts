/*
 * Keeps the app's screens as an immutable array of entries, bottom first, and turns each push into
 * a promise settled when its entry goes. Navigation calls swap in a new array, settle the promises
 * of entries that went, tell the observers, then wake the view's listeners, which read the array
 * again. The entry id ties the stack to the waiting promises and to the will-pop handlers. Back
 * presses come in through the history port while a view is attached and take the same pop path.
 * Leaving is final: afterwards pushes resolve at once with undefined and pops do nothing.
 */
import type { ReactNode } from 'react';
import { debugLog } from '../logger.ts';
import type { HistoryPort } from './history_port.ts';
import type { AppNavigator, NavigatorObserver, RouteEntry, RouteSpec, RouteTable, WillPopHandler } from './types.ts';

export interface StackNavigatorOptions {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  /** The back button reaches the navigator through it; none in unit tests that press back by hand. */
  history?: HistoryPort;
  /** Popping the last entry leaves the app. */
  onExit?: () => void;
}

/**
 * The app's one navigator: a stack of pages, dialogs and sheets. Every push completes with the
 * result its entry is popped with (undefined when it is popped without one, replaced or removed).
 */
export class StackNavigator implements AppNavigator {
  /**
   * Replaced as a whole, never changed in place, so a new array identity tells the view that the
   * stack changed.
   */
  private entries: readonly RouteEntry[] = [];
  /**
   * Resolvers of pushes still waiting, by entry id; `finish` takes each one out as it settles it.
   */
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly willPop = new Map<number, WillPopHandler>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private readonly routes: RouteTable;
  private nextId = 1;
  private detachHistory: (() => void) | null = null;
  private attachCount = 0;
  private exited = false;

  constructor(private readonly options: StackNavigatorOptions = {}) {
    this.routes = options.routes ?? {};
    this.observers = [...(options.observers ?? [])];
  }

  /** Puts the first screen in place (the navigator's home); observers hear of it as a push onto nothing. */
  setHome(route: RouteSpec): void {
    // Nobody awaits the home entry, so no resolver is registered for it and `finish` finds none.
    const entry = this.makeEntry(route);
    this.entries = [entry];
    this.notifyObservers((o) => o.didPush(entry.name, null));
    this.emit();
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get mounted(): boolean {
    return this.attachCount > 0 && !this.exited;
  }

  /** The view calls it when it goes on screen; the returned function when it goes. */
  attach(): () => void {
    this.attachCount++;
    // Only the first of overlapping attachments hooks up the back button; with two views attached,
    // one press would otherwise pop twice. The count goes 1, 2, 1, 0 and the hook is released at
    // 0, so each returned function must be called once.
    if (this.attachCount === 1 && this.options.history) {
      this.detachHistory = this.options.history.attach(() => {
        void this.maybePop();
      });
    }
    return () => {
      this.attachCount--;
      if (this.attachCount === 0) {
        this.detachHistory?.();
        this.detachHistory = null;
      }
    };
  }

  // --- what the view reads -------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * An arrow field like `subscribe`, so both can be handed over without losing `this`. Repeated
   * calls give the same array until the stack changes.
   */
  getEntries = (): readonly RouteEntry[] => this.entries;

  get top(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  setWillPop(id: number, handler: WillPopHandler | null): void {
    if (handler) this.willPop.set(id, handler);
    else this.willPop.delete(id);
  }

  // --- navigation ------------------------------------------------------------------------------

  push<T = unknown>(route: RouteSpec): Promise<T | undefined> {
    if (this.exited) return Promise.resolve(undefined);
    const previous = this.top;
    const entry = this.makeEntry(route);
    // Registered before observers and listeners run, so an entry popped from inside one of them
    // still settles its push.
    const result = this.awaitResult<T>(entry);
    this.entries = [...this.entries, entry];
    // The previous name is null both for an anonymous entry and for an empty stack; observers
    // cannot tell these apart.
    this.notifyObservers((o) => o.didPush(entry.name, previous?.name ?? null));
    this.emit();
    return result;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.named(name);
    return route ? this.push<T>(route) : Promise.reject(new Error(`no route named "${name}"`));
  }

  pushReplacement<T = unknown>(route: RouteSpec, result?: unknown): Promise<T | undefined> {
    if (this.exited) return Promise.resolve(undefined);
    const old = this.top;
    if (!old) return this.push<T>(route);
    const entry = this.makeEntry(route);
    const awaited = this.awaitResult<T>(entry);
    this.entries = [...this.entries.slice(0, -1), entry];
    this.finish(old.id, result);
    this.notifyObservers((o) => o.didReplace(entry.name, old.name));
    this.emit();
    return awaited;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const route = this.named(name);
    return route ? this.pushReplacement<T>(route, result) : Promise.reject(new Error(`no route named "${name}"`));
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.popEntry(top.id, result);
  }

  /**
   * Works at any depth: with ids 1, 2, 3, popping 2 leaves 1, 3, and observers are told that 3 is
   * now on top. An unknown id is ignored, so a second close of the same entry is harmless. For the
   * sole entry the result is dropped, since `leave` settles with undefined.
   */
  popEntry(id: number, result?: unknown): void {
    if (this.exited) return;
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    if (this.entries.length === 1) {
      this.leave();
      return;
    }
    const entry = this.entries[index];
    this.entries = this.entries.filter((e) => e.id !== id);
    this.finish(id, result);
    const now = this.top;
    this.notifyObservers((o) => o.didPop(entry.name, now?.name ?? null));
    this.emit();
  }

  /**
   * With ids 1, 2, 3, 4, `popTo(2)` cuts the stack to 1, 2 at once, then finishes 4 before 3.
   * Listeners are woken once, after both. Asking for the entry already on top returns true and
   * changes nothing.
   */
  popTo(id: number): boolean {
    if (this.exited) return false;
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const above = this.entries.slice(index + 1);
    if (above.length === 0) return true;
    this.entries = this.entries.slice(0, index + 1);
    for (const entry of [...above].reverse()) {
      this.finish(entry.id, undefined);
      this.notifyObservers((o) => o.didPop(entry.name, this.entries[index].name));
    }
    this.emit();
    return true;
  }

  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || this.exited) return false;
    const handler = this.willPop.get(top.id);
    if (handler) {
      let go: boolean;
      try {
        // A handler that throws or rejects counts as a refusal, so the entry stays.
        go = await handler();
      } catch (e) {
        debugLog('will pop error: ', e);
        go = false;
      }
      if (!go) return false;
    }
    // The entry may have gone while its handler ran.
    if (this.top?.id !== top.id) return false;
    this.popEntry(top.id);
    return true;
  }

  showDialog<T = unknown>(
    build: () => ReactNode,
    options: { barrierDismissible?: boolean; name?: string | null; plain?: boolean } = {},
  ): Promise<T | undefined> {
    return this.push<T>({
      kind: 'dialog',
      build,
      name: options.name ?? null,
      barrierDismissible: options.barrierDismissible ?? true,
      plain: options.plain,
    });
  }

  showModalBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: { name?: string | null } = {},
  ): Promise<T | undefined> {
    return this.push<T>({ kind: 'sheet', build, name: options.name ?? null, barrierDismissible: true });
  }

  /** Leaves the app: every waiting push completes and nothing more is drawn. */
  leave(): void {
    if (this.exited) return;
    // Set before anything is settled or told, so a listener or `onExit` that navigates or leaves
    // again meets the guards.
    this.exited = true;
    // Ids are copied first because `finish` deletes from the map.
    const waiting = [...this.results.keys()];
    this.entries = [];
    for (const id of waiting) this.finish(id, undefined);
    // Cleared here too, so a view that detaches later does not release the hook a second time.
    this.detachHistory?.();
    this.detachHistory = null;
    this.emit();
    this.options.onExit?.();
  }

  get hasExited(): boolean {
    return this.exited;
  }

  // --- internals -------------------------------------------------------------------------------

  private named(name: string): RouteSpec | null {
    // Own keys only: a name such as "toString" would otherwise find a function inherited from
    // Object.prototype.
    const build = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    if (!build) {
      debugLog('unknown route: ', name);
      return null;
    }
    return { name, kind: 'page', build };
  }

  private makeEntry(route: RouteSpec): RouteEntry {
    return {
      id: this.nextId++,
      name: route.name ?? null,
      kind: route.kind ?? 'page',
      barrierDismissible: route.barrierDismissible ?? route.kind !== 'page',
      plain: route.plain ?? false,
      build: route.build,
    };
  }

  private awaitResult<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  /**
   * Code awaiting the push resumes in a later microtask, after the synchronous caller has updated
   * the stack and woken the view.
   */
  private finish(id: number, result: unknown): void {
    this.willPop.delete(id);
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(result);
  }

  private notifyObservers(call: (o: NavigatorObserver) => void): void {
    // Walks a copy, so an observer that removes itself does not make the next one be skipped; one
    // that throws does not stop the rest or the navigation.
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        debugLog('navigator observer error: ', e);
      }
    }
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
