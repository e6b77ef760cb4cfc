import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, WillPopHandler } from './types.ts';

/** What a screen knows of its own stack entry. */
export interface RouteHandle {
  readonly id: number;
  readonly name: string | null;
  /** On top of the stack (nothing drawn over it). */
  readonly isCurrent: boolean;
  /** A page lies over it, so it is not on screen. */
  readonly covered: boolean;
  /** Pops this entry with a result. */
  pop(result?: unknown): void;
  setWillPop(handler: WillPopHandler | null): void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Registers the route's "will pop" handler while the component is shown. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    route.setWillPop(() => latest.current());
    return () => route.setWillPop(null);
  }, [route]);
}

/** For continuations after a wait: false once the screen has gone. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
