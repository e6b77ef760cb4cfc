/**
 * The app's foreground/background state, from the page's visibility. "resumed" when the page is
 * shown again (also when it comes back from the back-forward cache), "hidden" when it goes out of
 * sight, "paused" when the page is being left.
 */
export type AppLifecycleState = 'resumed' | 'hidden' | 'paused';

export interface AppLifecycleHandlers {
  /** Every change of state. */
  onStateChange?: (state: AppLifecycleState) => void;
  /** Return to the foreground. */
  onResume?: () => void;
}

export interface AppLifecycleListener {
  dispose(): void;
}

/** Where the states come from: the web page, or a fake in tests. */
export interface LifecycleSource {
  /** Starts reporting; returns the way to stop. */
  listen(report: (state: AppLifecycleState) => void): () => void;
  /** The state now. */
  current(): AppLifecycleState;
}

export function documentLifecycleSource(doc: Document = document, win: Window = window): LifecycleSource {
  return {
    current: () => (doc.visibilityState === 'hidden' ? 'hidden' : 'resumed'),
    listen(report) {
      const onVisibility = () => report(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
      const onShow = (ev: PageTransitionEvent) => {
        if (ev.persisted) report('resumed');
      };
      const onHide = () => report('paused');
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pageshow', onShow);
      win.addEventListener('pagehide', onHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pageshow', onShow);
        win.removeEventListener('pagehide', onHide);
      };
    },
  };
}

/** Tests play the states by hand. */
export class FakeLifecycleSource implements LifecycleSource {
  private readonly reports = new Set<(state: AppLifecycleState) => void>();
  private state: AppLifecycleState = 'resumed';
  current(): AppLifecycleState {
    return this.state;
  }
  listen(report: (state: AppLifecycleState) => void): () => void {
    this.reports.add(report);
    return () => this.reports.delete(report);
  }
  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const r of [...this.reports]) r(state);
  }
}

let defaultSource: LifecycleSource | null = null;

export function setLifecycleSourceForTest(source: LifecycleSource | null): void {
  defaultSource = source;
}

/**
 * Listens to the app's state. Repeated reports of one state count once, so a page shown again
 * from the back-forward cache (pageshow and visibilitychange both fire) resumes once.
 */
export function createAppLifecycleListener(
  handlers: AppLifecycleHandlers,
  source?: LifecycleSource,
): AppLifecycleListener {
  const from = source ?? defaultSource ?? documentLifecycleSource();
  let last = from.current();
  const stop = from.listen((state) => {
    if (state === last) return;
    last = state;
    handlers.onStateChange?.(state);
    if (state === 'resumed') handlers.onResume?.();
  });
  return { dispose: stop };
}
