import type { NavigatorObserver } from '../monitoring/navigator_observer.ts';

/** Attribute values of an event: "item", "codeName", "CodeType" texts and "count" 1. */
export type EventAttributes = Record<string, string | number>;

export interface AnalyticsInitOptions {
  /** The build's analytics app key (24 lower-case hexadecimal digits). */
  appKey: string;
  /** Distribution channel as sent ("Umeng" for the fallback). */
  channel: string;
}

/** The usage-analytics service the screens send events to. */
export interface Analytics {
  /**
   * Starts the service. Events and pages recorded before it are queued (up to a bound, oldest
   * dropped first) and sent, in order, once it has started. A second call is ignored.
   */
  init(options: AnalyticsInitOptions): Promise<void>;
  /** Switches automatic page collection (from the navigator observer) on or off. Off at first. */
  setPageCollectionMode(mode: 'auto' | 'manual'): void;
  /** A named event with its attribute map. Never throws. */
  onEvent(name: string, attributes: EventAttributes): void;
  /** Observer for the navigator; records page views while collection is automatic. */
  readonly navigatorObserver: NavigatorObserver;
  readonly initialized: boolean;
}

/** What the service hands to its backend: our own server by default, a vendor SDK if plugged in. */
export type AnalyticsRecord =
  | { type: 'event'; name: string; attributes: EventAttributes; time: number }
  | { type: 'page'; page: string; time: number; durationMs?: number };

export interface AnalyticsBackend {
  /** Called once by `init`; a rejection leaves the service uninitialised and is passed on. */
  start(options: AnalyticsInitOptions): Promise<void>;
  send(record: AnalyticsRecord): void;
  /** Sends what is buffered now, e.g. when the page hides. */
  flush(): void;
}
