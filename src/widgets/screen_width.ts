import { useSyncExternalStore } from 'react';

/** Phone width assumed where there is no window (server rendering, tests without one). */
const FALLBACK_WIDTH = 360;

/**
 * The app is laid out in a column at most this wide (the root view's frame), so on a tablet or a
 * desktop window the column, not the window, is the screen: sizes taken from the window would push
 * buttons and code boxes out of it.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = (): number =>
  typeof window === 'undefined' ? FALLBACK_WIDTH : Math.min(window.innerWidth || FALLBACK_WIDTH, APP_COLUMN_MAX_WIDTH);

/** The screen width in logical pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, () => FALLBACK_WIDTH);
}
