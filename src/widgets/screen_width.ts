import { useSyncExternalStore } from 'react';

/** Phone width assumed where there is no window (server rendering, tests without one). */
const FALLBACK_WIDTH = 360;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const read = (): number => (typeof window === 'undefined' ? FALLBACK_WIDTH : window.innerWidth || FALLBACK_WIDTH);

/** The screen width in logical pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, () => FALLBACK_WIDTH);
}
