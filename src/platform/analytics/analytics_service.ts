import { debugLog } from '../logger.ts';
import type { NavigatorObserver } from '../monitoring/navigator_observer.ts';
import type {
  Analytics,
  AnalyticsBackend,
  AnalyticsInitOptions,
  AnalyticsRecord,
  EventAttributes,
} from './analytics_types.ts';

export interface AnalyticsServiceOptions {
  /** How many records are kept while the service has not started; older ones are dropped. */
  maxPending?: number;
  now?: () => number;
}

/**
 * The analytics service over a backend. Screens send events from their first frame, but the home
 * shell starts the service only after it asked for the channel; what comes before is queued and
 * sent in order at init, so the first screens' events are not lost.
 */
export class AnalyticsService implements Analytics {
  private readonly pending: AnalyticsRecord[] = [];
  private starting: Promise<void> | null = null;
  private ready = false;
  private pageMode: 'auto' | 'manual' = 'manual';
  private readonly maxPending: number;
  private readonly now: () => number;
  /** Records dropped from the pre-init queue. */
  droppedBeforeInit = 0;

  constructor(
    private readonly backend: AnalyticsBackend,
    options: AnalyticsServiceOptions = {},
  ) {
    this.maxPending = options.maxPending ?? 100;
    this.now = options.now ?? Date.now;
  }

  get initialized(): boolean {
    return this.ready;
  }

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route) => this.pageShown(route),
    didPop: (_route, previous) => this.pageShown(previous),
    didReplace: (route) => this.pageShown(route),
  };

  init(options: AnalyticsInitOptions): Promise<void> {
    if (this.starting) return this.starting;
    debugLog('analytics init: channel ', options.channel);
    this.starting = this.backend.start(options).then(
      () => {
        this.ready = true;
        const queued = this.pending.splice(0, this.pending.length);
        for (const record of queued) this.backend.send(record);
      },
      (error: unknown) => {
        // Left uninitialised so a later init may try again; the queue is kept.
        this.starting = null;
        throw error;
      },
    );
    return this.starting;
  }

  setPageCollectionMode(mode: 'auto' | 'manual'): void {
    this.pageMode = mode;
  }

  onEvent(name: string, attributes: EventAttributes): void {
    if (typeof name !== 'string' || name === '') return;
    const clean: EventAttributes = {};
    for (const [key, value] of Object.entries(attributes ?? {})) {
      if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) clean[key] = value;
    }
    debugLog('analytics event: ', name, clean);
    this.record({ type: 'event', name, attributes: clean, time: this.now() });
  }

  private pageShown(page: string | null): void {
    if (this.pageMode !== 'auto' || !page) return;
    this.record({ type: 'page', page, time: this.now() });
  }

  private record(record: AnalyticsRecord): void {
    if (this.ready) {
      try {
        this.backend.send(record);
      } catch (error) {
        debugLog('analytics send error: ', error);
      }
      return;
    }
    this.pending.push(record);
    if (this.pending.length > this.maxPending) {
      this.pending.shift();
      this.droppedBeforeInit++;
    }
  }
}
