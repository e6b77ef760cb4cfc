import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code is fetched when it is first drawn, or ahead with `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code now; a failure is left to the page's first drawing to report. */
  preload(): Promise<void>;
}

/**
 * Makes a page load its code on demand: `lazyPage(() => import('./x_page.tsx').then((m) => m.XPage))`.
 * Until the code is there the page draws nothing (its route's plain background); a load that fails
 * reaches the route's error boundary, which offers the way back. Code already fetched (preloaded)
 * draws at once, without a blank frame.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(fetchCode) as unknown as ComponentType<P>;
  function Page(props: P) {
    // Chosen once per page: switching later would make the page anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Page.preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Page;
}
