/**
 * Going back to the home shell already on the stack, on a given tab, instead of stacking another
 * shell: the pages above it are popped and the shell is asked to show the tab.
 */
import { Store } from '../../common/store.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';

/** Route names under which the home shell is pushed. */
const HOME_SHELL_ROUTES: ReadonlySet<string> = new Set(['homepage', 'settings']);

export interface HomeTabRequest {
  /** The shell's stack entry. */
  routeId: number;
  selectedIndex: number;
  createTabIndex: number;
}

/** The last request; each one is a new value, so a shell hears a repeated request too. */
export const homeTabRequest = new Store<HomeTabRequest | null>(null);

/**
 * Shows the create tab (with the given sub-tab) of the nearest home shell beneath the top page.
 * Answers false when there is no shell on the stack; the caller then opens one.
 */
export function returnToHomeTab(navigator: AppNavigator, selectedIndex: number, createTabIndex: number): boolean {
  const entries = navigator.getEntries();
  const shell = [...entries].reverse().find((e) => e.name !== null && HOME_SHELL_ROUTES.has(e.name));
  if (!shell) return false;
  homeTabRequest.set({ routeId: shell.id, selectedIndex, createTabIndex });
  return navigator.popTo(shell.id);
}
