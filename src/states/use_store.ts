import { useSyncExternalStore } from 'react';
import type { Store } from '../common/store.ts';

/** The store's value; the calling component redraws whenever the value is replaced. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
