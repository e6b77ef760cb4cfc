import { debugLog } from '../logger.ts';
import type { RewardSubscription, RewardVideoEvent, RewardVideoListener } from './ad_types.ts';

// The reward-video event stream: a page subscribes while it is shown.
const listeners = new Set<RewardVideoListener>();

export function subscribeRewardVideo(listener: RewardVideoListener): RewardSubscription {
  const entry: RewardVideoListener = (event) => listener(event);
  listeners.add(entry);
  return { cancel: () => void listeners.delete(entry) };
}

/** Delivers an event to every subscriber; a failing handler does not stop the others. */
export function emitRewardEvent(event: RewardVideoEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      debugLog('reward event handler error: ', error);
    }
  }
}
