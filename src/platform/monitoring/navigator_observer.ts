/**
 * What a navigator tells the outside-service layers about page changes. Route names are the named
 * routes ("homepage", "settings", ...) or a page's own name for pushed pages; null when a stack
 * entry has no name (e.g. an anonymous dialog).
 *
 * The navigator calls every registered observer after the change has happened.
 */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previous`. */
  didPush(route: string | null, previous: string | null): void;
  /** `route` was popped; `previous` is on top again. */
  didPop(route: string | null, previous: string | null): void;
  /** `oldRoute` was replaced by `newRoute`. */
  didReplace(newRoute: string | null, oldRoute: string | null): void;
}
