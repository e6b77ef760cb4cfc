/*
 * Keeps events and page names in arrays for tests to read. Unlike the real service it has no queue
 * and no filter: calls made before `init` are recorded straight away, and names and attributes are
 * not checked. Page views still depend on the collection mode.
 */
import type { NavigatorObserver } from '../monitoring/navigator_observer.ts';
import type { Analytics, AnalyticsInitOptions, EventAttributes } from './analytics_types.ts';

/** Analytics for tests: records every call, sends nothing. */
export class FakeAnalytics implements Analytics {
  readonly events: Array<{ name: string; attributes: EventAttributes }> = [];
  readonly pages: string[] = [];
  initOptions: AnalyticsInitOptions | null = null;
  pageMode: 'auto' | 'manual' = 'manual';

  get initialized(): boolean {
    return this.initOptions !== null;
  }

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route) => this.page(route),
    didPop: (_route, previous) => this.page(previous),
    didReplace: (route) => this.page(route),
  };

  private page(name: string | null) {
    if (this.pageMode === 'auto' && name) this.pages.push(name);
  }

  async init(options: AnalyticsInitOptions): Promise<void> {
    // The first options stay; a second call changes nothing.
    this.initOptions ??= options;
  }
  setPageCollectionMode(mode: 'auto' | 'manual'): void {
    this.pageMode = mode;
  }
  onEvent(name: string, attributes: EventAttributes): void {
    // Copied, so a caller that changes its object later does not alter the recorded event.
    this.events.push({ name, attributes: { ...attributes } });
  }
  /** Items of the events with this name, in order. */
  itemsOf(name: string): Array<string | number | undefined> {
    return this.events.filter((e) => e.name === name).map((e) => e.attributes.item);
  }
}
