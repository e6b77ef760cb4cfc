import { getAnalytics } from '../platform/analytics/analytics.ts';
import type { NavigatorObserver } from '../platform/navigator/types.ts';

/** Hands page changes to the analytics service (it records them once page collection is automatic). */
export function analyticsNavigatorObserver(): NavigatorObserver {
  const observer = () => getAnalytics().navigatorObserver;
  return {
    didPush: (r, p) => observer().didPush(r, p),
    didPop: (r, p) => observer().didPop(r, p),
    didReplace: (n, o) => observer().didReplace(n, o),
  };
}
