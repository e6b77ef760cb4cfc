/*
 * Stands in for the monitoring client in tests by keeping the calls it gets in public arrays, a
 * counter and a flag that a test reads afterwards. The start method passes its observer to the
 * routine, stores the view that comes back and mounts it; a failure on the way becomes a recorded
 * error instead of a rejection. Errors are neither filtered nor limited here.
 */
import type { NavigatorObserver } from './navigator_observer.ts';
import type { ErrorSource, HttpTiming, Monitoring, MonitoringOptions, StartRoutine } from './monitoring_types.ts';
import { defaultMonitoringOptions } from './monitoring_options.ts';

export interface RecordedError {
  source: ErrorSource;
  error: unknown;
  componentStack?: string | null;
}

/** A monitoring client for tests: runs the routine, records what it is told, installs nothing. */
export class FakeMonitoring implements Monitoring {
  readonly options: MonitoringOptions;
  readonly errors: RecordedError[] = [];
  readonly http: HttpTiming[] = [];
  readonly routes: Array<{ action: 'push' | 'pop' | 'replace'; route: string | null; other: string | null }> = [];
  mounted: unknown = undefined;
  flushes = 0;
  stopped = false;

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.routes.push({ action: 'push', route, other: previous }),
    didPop: (route, previous) => this.routes.push({ action: 'pop', route, other: previous }),
    didReplace: (route, old) => this.routes.push({ action: 'replace', route, other: old }),
  };

  constructor(options: Partial<MonitoringOptions> = {}) {
    // The caller's values win over the defaults. The merge is shallow, so a nested errorFilter
    // passed in is shared with the caller, not copied.
    this.options = { ...defaultMonitoringOptions(), ...options };
  }

  async start<View>(routine: StartRoutine<View>, mount: (view: View) => void): Promise<void> {
    try {
      this.options.appBindingInitializer?.();
      const view = await routine(this.navigatorObserver);
      // Stored before mount runs, so the view is kept even when mount throws and a 'start' error
      // is recorded.
      this.mounted = view;
      mount(view);
    } catch (error) {
      this.errors.push({ source: 'start', error });
    }
  }
  setProjectName(name: string): void {
    this.options.projectName = name;
  }
  setBuildVersion(version: string): void {
    this.options.buildVersion = version;
  }
  reportRenderError(error: unknown, componentStack?: string | null): void {
    this.errors.push({ source: 'render', error, componentStack });
  }
  reportError(error: unknown, source: ErrorSource = 'uncaught'): void {
    this.errors.push({ source, error });
  }
  recordHttp(timing: HttpTiming): void {
    this.http.push(timing);
  }
  flush(): void {
    this.flushes++;
  }
  stop(): void {
    this.stopped = true;
  }
}
