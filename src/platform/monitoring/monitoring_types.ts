import type { NavigatorObserver } from './navigator_observer.ts';

/** Error filter: with mode "ignore", errors matching any rule are not reported. */
export interface ErrorFilter {
  mode: 'ignore';
  rules: ErrorFilterRule[];
}

/** A rule matches when every field it sets matches (regular expressions, case-sensitive). */
interface ErrorFilterRule {
  /** Matched against the error's name ("TypeError"). */
  name?: string;
  /** Matched against the error's message. */
  message?: string;
}

/** Options given when the client is created. */
export interface MonitoringOptions {
  /** Filled in by the start routine before the options are applied. */
  projectName: string;
  /** Filled in by the start routine before the options are applied. */
  buildVersion: string;
  errorFilter: ErrorFilter;
  /** Also write every report as a debug line. */
  consoleLogging: boolean;
  frameRateTracking: boolean;
  pagePerformanceTracking: boolean;
  httpTracking: boolean;
  /** Runs once, first thing inside the error handler. */
  appBindingInitializer?: () => void;
}

export type ErrorSource = 'uncaught' | 'rejection' | 'render' | 'start';

interface ErrorReport {
  type: 'error';
  source: ErrorSource;
  name: string;
  message: string;
  /** Trimmed stack, or the component stack for render errors. */
  stack: string;
  /** The page shown when it happened. */
  page: string | null;
  time: number;
}

export interface PageReport {
  type: 'page';
  page: string;
  /** How the page came on top. */
  action: 'push' | 'pop' | 'replace';
  /** Milliseconds from the change to the first painted frame after it. */
  firstFrameMs: number;
  time: number;
}

interface FrameRateReport {
  type: 'fps';
  page: string | null;
  /** Average frames per second over the visible time sampled. */
  fps: number;
  /** Frames that took longer than 50 ms. */
  slowFrames: number;
  /** Visible milliseconds sampled. */
  sampledMs: number;
  time: number;
}

/** One HTTP exchange: never bodies, headers or query strings. */
interface HttpReport {
  type: 'http';
  method: string;
  /** Origin and path only. */
  url: string;
  /** 0 when no answer came (network error, abort). */
  status: number;
  durationMs: number;
  time: number;
}

interface LifecycleReport {
  type: 'lifecycle';
  state: 'resumed' | 'paused';
  time: number;
}

export type MonitoringReport = ErrorReport | PageReport | FrameRateReport | HttpReport | LifecycleReport;

/** What `recordHttp` takes from an HTTP layer that does not go through `fetch`. */
export interface HttpTiming {
  method: string;
  url: string;
  status: number;
  durationMs: number;
}

/**
 * The start routine: gets the client's navigator observer and returns the root view (a React
 * element in the app; the client does not care what it is).
 */
export type StartRoutine<View> = (observer: NavigatorObserver) => Promise<View> | View;

/** The crash and performance monitoring client the whole app runs under. */
export interface Monitoring {
  readonly options: Readonly<MonitoringOptions>;
  /** Observer the navigator must call, for page timings and the page name in reports. */
  readonly navigatorObserver: NavigatorObserver;
  /**
   * Installs the error handlers, runs the binding initialiser and the start routine under them,
   * applies the options, then mounts what the routine returned. A failing routine is reported and
   * nothing is mounted; the returned promise still resolves.
   */
  start<View>(routine: StartRoutine<View>, mount: (view: View) => void): Promise<void>;
  setProjectName(name: string): void;
  setBuildVersion(version: string): void;
  /** For the per-page error boundary (`componentDidCatch`). */
  reportRenderError(error: unknown, componentStack?: string | null): void;
  /** Any other caught error worth reporting. */
  reportError(error: unknown, source?: ErrorSource): void;
  /** For HTTP layers that do not use `fetch`; `fetch` itself is timed once the client started. */
  recordHttp(timing: HttpTiming): void;
  /** Sends what is queued now (also done on its own when the page hides). */
  flush(): void;
  /** Removes every handler and wrapper it installed (tests). */
  stop(): void;
}
