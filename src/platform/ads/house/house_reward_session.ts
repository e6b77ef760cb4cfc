import type { RewardVideoListener, RewardVideoRequest } from '../ad_types.ts';
import { houseRewardSeconds } from './house_content.ts';

export type HouseRewardState = 'playing' | 'rewarded' | 'closed';

/**
 * One showing of the house reward video: "show", a countdown, then "verify" with the request's
 * amount; "close" when the user closes it. Skipping before the end sends "skip" and "close" and
 * no reward. The overlay draws from this; tests drive it with fake timers.
 */
export class HouseRewardSession {
  state: HouseRewardState = 'playing';
  remaining: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly request: RewardVideoRequest,
    private readonly emit: RewardVideoListener,
    readonly seconds: number = houseRewardSeconds,
  ) {
    this.remaining = seconds;
  }

  /** Subscribes to state changes (for the overlay); returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  start(): void {
    this.emit({ type: 'show' });
    this.timer = setInterval(() => this.tick(), 1000);
  }

  click(): void {
    if (this.state !== 'closed') this.emit({ type: 'click' });
  }

  skip(): void {
    if (this.state !== 'playing') return;
    this.emit({ type: 'skip' });
    this.close();
  }

  close(): void {
    if (this.state === 'closed') return;
    this.stopTimer();
    this.state = 'closed';
    this.emit({ type: 'close' });
    this.changed();
  }

  private tick(): void {
    if (this.state !== 'playing') return;
    this.remaining = Math.max(0, this.remaining - 1);
    if (this.remaining === 0) {
      this.stopTimer();
      this.state = 'rewarded';
      this.emit({
        type: 'verify',
        verified: true,
        amount: this.request.rewardAmount,
        rewardName: this.request.rewardName,
      });
    }
    this.changed();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const l of [...this.changeListeners]) l();
  }
}
