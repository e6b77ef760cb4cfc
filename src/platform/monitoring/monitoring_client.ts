import { debugLog } from '../logger.ts';
import { describeError } from './describe_error.ts';
import { isFilteredOut } from './error_filter.ts';
import { browserFrameClock, FrameRateSampler, type FrameClock } from './frame_rate.ts';
import { wrapFetch } from './http_timing.ts';
import type { NavigatorObserver } from './navigator_observer.ts';
import { setCurrentMonitoring } from './current_monitoring.ts';
import { ReportSender, type Transport } from './report_sender.ts';
import type {
  ErrorSource,
  HttpTiming,
  Monitoring,
  MonitoringOptions,
  MonitoringReport,
  PageReport,
  StartRoutine,
} from './monitoring_types.ts';

const monitoringReportUrl = '/api/report/monitoring';

/** The browser facilities the client uses; tests hand in their own. */
export interface MonitoringHost {
  /** Where `error`, `unhandledrejection`, `visibilitychange` and `pagehide` arrive. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
  /** Whose `fetch` is wrapped for HTTP timings. */
  fetchTarget: { fetch: typeof fetch } | null;
  /**
   * With null there is no sampler, and page changes are reported without waiting for a frame.
   */
  frameClock: FrameClock | null;
  transport?: Transport;
  /** Epoch milliseconds, for report times. */
  now: () => number;
  /** Monotonic milliseconds, for durations. */
  monotonic: () => number;
  /** Base for relative request addresses. */
  baseUrl: () => string | undefined;
  isHidden: () => boolean;
}

function browserHost(): MonitoringHost {
  const hasWindow = typeof window !== 'undefined';
  return {
    events: hasWindow ? window : null,
    fetchTarget: typeof globalThis.fetch === 'function' ? globalThis : null,
    frameClock: hasWindow && typeof requestAnimationFrame === 'function' ? browserFrameClock : null,
    now: () => Date.now(),
    monotonic: () => performance.now(),
    baseUrl: () => (hasWindow ? window.location.href : undefined),
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  };
}

/** The same error reported more often than this per session is counted, not sent again. */
const repeatLimit = 5;

/**
 * The crash and performance monitoring client. `start` runs the app under its error handlers;
 * every uncaught error, rejected promise and render error is reported and the app goes on.
 * Reports go to the debug logger (console logging option) and, batched, to our own server.
 */
export class MonitoringClient implements Monitoring {
  readonly options: MonitoringOptions;
  private readonly host: MonitoringHost;
  private readonly sender: ReportSender<MonitoringReport>;
  private readonly sampler: FrameRateSampler | null;
  private readonly cleanups: Array<() => void> = [];
  private readonly seen = new Map<string, number>();
  private currentPage: string | null = null;
  private started = false;
  private applied = false;

  constructor(options: MonitoringOptions, host: MonitoringHost = browserHost()) {
    // Copied because the setters write to it, which must not change the caller's object. The rule
    // list is copied as well, but the rule objects in it are shared.
    this.options = { ...options, errorFilter: { ...options.errorFilter, rules: [...options.errorFilter.rules] } };
    this.host = host;
    this.sender = new ReportSender<MonitoringReport>({
      url: monitoringReportUrl,
      transport: host.transport,
      // Name, version and drop count are read when this function is called, so values set after
      // construction still count, and this.sender is assigned by then.
      envelope: (items) => ({
        project: this.options.projectName,
        version: this.options.buildVersion,
        dropped: this.sender.dropped,
        items,
      }),
    });
    // Held until the options are applied, so every batch carries the project and version.
    this.sender.pause();
    this.sampler = host.frameClock ? new FrameRateSampler(host.frameClock) : null;
  }

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route) => this.pageChanged(route, 'push'),
    // After a pop the page on show is the previous one, so that becomes the current page.
    didPop: (_route, previous) => this.pageChanged(previous, 'pop'),
    didReplace: (route) => this.pageChanged(route, 'replace'),
  };

  async start<View>(routine: StartRoutine<View>, mount: (view: View) => void): Promise<void> {
    // As the method is async, a second call rejects rather than throws. The flag is not reset by
    // stop, so a client cannot be restarted.
    if (this.started) throw new Error('the monitoring client is already started');
    this.started = true;
    setCurrentMonitoring(this);
    // Installed before the routine runs, so errors during start-up are caught too.
    this.installHandlers();
    let view: View;
    try {
      this.options.appBindingInitializer?.();
      view = await routine(this.navigatorObserver);
    } catch (error) {
      this.reportError(error, 'start');
      // Needed on this path as well: without it the sender would stay paused and the start error
      // would be held back.
      this.applyOptions();
      return;
    }
    this.applyOptions();
    try {
      mount(view);
    } catch (error) {
      this.reportError(error, 'start');
    }
  }

  setProjectName(name: string): void {
    this.options.projectName = name;
  }

  setBuildVersion(version: string): void {
    this.options.buildVersion = version;
  }

  reportRenderError(error: unknown, componentStack?: string | null): void {
    this.reportError(error, 'render', componentStack ?? undefined);
  }

  reportError(error: unknown, source: ErrorSource = 'uncaught', extraStack?: string): void {
    try {
      const d = describeError(error);
      if (isFilteredOut(this.options.errorFilter, d)) return;
      const key = `${source}|${d.name}|${d.message}`;
      const count = (this.seen.get(key) ?? 0) + 1;
      // Once 200 different keys are stored no new one is added, which bounds the map; known keys
      // go on counting.
      if (this.seen.size < 200 || this.seen.has(key)) this.seen.set(key, count);
      if (count > repeatLimit) return;
      // The error's own stack comes first, so the cut at 3000 characters falls on the end of the
      // joined text. Trimming drops the leading line break when the error has no stack.
      const stack = extraStack ? `${d.stack}\n${extraStack}`.trim().slice(0, 3000) : d.stack;
      this.report({
        type: 'error',
        source,
        name: d.name,
        message: d.message,
        stack,
        page: this.currentPage,
        time: this.host.now(),
      });
    } catch {
      // the error handler itself must never throw
    }
  }

  recordHttp(timing: HttpTiming): void {
    if (!this.options.httpTracking) return;
    this.report({
      type: 'http',
      method: String(timing.method).toUpperCase(),
      url: timing.url,
      status: timing.status,
      durationMs: timing.durationMs,
      time: this.host.now(),
    });
  }

  flush(): void {
    // Taken before the sender is flushed, so the frame rate can go out with this batch. Less than
    // a second of sampling gives no report, and its counts are dropped.
    this.takeFrameRate();
    this.sender.flush();
  }

  stop(): void {
    // splice empties the list as it hands it over, so a second stop does not run the same cleanups
    // again.
    for (const c of this.cleanups.splice(0)) c();
    this.sampler?.stop();
    this.sender.dispose();
    setCurrentMonitoring(null);
  }

  /** Reports queued and not yet sent (tests). */
  get pendingReports(): number {
    return this.sender.pending;
  }

  private report(report: MonitoringReport): void {
    // Logged at once, even while the sender is still holding reports back.
    if (this.options.consoleLogging) debugLog('monitoring report: ', report);
    this.sender.add(report);
  }

  private installHandlers(): void {
    const events = this.host.events;
    if (events) {
      const onError = (event: Event) => {
        const e = event as ErrorEvent;
        // Failed resource loads also fire "error" but not as ErrorEvent on the window.
        if (typeof ErrorEvent !== 'undefined' && !(event instanceof ErrorEvent) && !('error' in event)) return;
        // Browsers give no error object for scripts of another origin without CORS, so the message
        // is the fallback and a fixed text the last resort.
        this.reportError(e.error ?? e.message ?? 'Script error', 'uncaught');
      };
      const onRejection = (event: Event) => {
        this.reportError((event as PromiseRejectionEvent).reason, 'rejection');
      };
      const onVisibility = () => {
        const hidden = this.host.isHidden();
        this.report({ type: 'lifecycle', state: hidden ? 'paused' : 'resumed', time: this.host.now() });
        // A hidden page may be discarded without a further event, so the queue is flushed now,
        // after the 'paused' report has joined it.
        if (hidden) this.flush();
      };
      const onPageHide = () => this.flush();
      events.addEventListener('error', onError);
      events.addEventListener('unhandledrejection', onRejection);
      // This event is fired at the document and bubbles up to the window.
      events.addEventListener('visibilitychange', onVisibility);
      events.addEventListener('pagehide', onPageHide);
      // Removal needs the very same function objects, which this closure keeps.
      this.cleanups.push(() => {
        events.removeEventListener('error', onError);
        events.removeEventListener('unhandledrejection', onRejection);
        events.removeEventListener('visibilitychange', onVisibility);
        events.removeEventListener('pagehide', onPageHide);
      });
    }
    if (this.host.fetchTarget) {
      this.cleanups.push(
        wrapFetch(this.host.fetchTarget, (t) => this.recordHttp(t), {
          skip: (path) => path.startsWith('/api/report/'),
          now: this.host.monotonic,
          base: this.host.baseUrl,
        }),
      );
    }
  }

  private applyOptions(): void {
    if (this.applied) return;
    this.applied = true;
    // Sampling begins only here, so frames painted during the start routine are not counted.
    if (this.options.frameRateTracking) this.sampler?.start();
    this.sender.resume();
  }

  private pageChanged(route: string | null, action: PageReport['action']): void {
    try {
      this.takeFrameRate();
      this.currentPage = route;
      // A new page animates in: its frames are sampled.
      if (this.options.frameRateTracking && this.applied) this.sampler?.sampleNow();
      if (!route || !this.options.pagePerformanceTracking) return;
      const clock = this.host.frameClock;
      const began = this.host.monotonic();
      const send = () =>
        this.report({
          type: 'page',
          page: route,
          action,
          firstFrameMs: Math.round(this.host.monotonic() - began),
          time: this.host.now(),
        });
      // Two frames: the first runs before the new page is painted, the second after.
      if (clock && !clock.isHidden()) clock.requestFrame(() => clock.requestFrame(send));
      else send();
    } catch {
      // navigation must never fail because of timing
    }
  }

  private takeFrameRate(): void {
    if (!this.options.frameRateTracking || !this.sampler) return;
    const sample = this.sampler.take();
    if (sample) this.report({ type: 'fps', page: this.currentPage, ...sample, time: this.host.now() });
  }
}

/** Creates the app's client with the given options (see `defaultMonitoringOptions`). */
export function createMonitoringClient(options: MonitoringOptions, host?: MonitoringHost): MonitoringClient {
  return new MonitoringClient(options, host);
}
