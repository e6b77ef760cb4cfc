import { clientKey } from './client_key.ts';

export type SlotRefusal = 'client' | 'all';

/** Counts work in progress per client and in all, refusing a start beyond either bound. */
export class InFlightLimiter {
  private readonly perClient = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly maxPerClient: number,
    private readonly maxInAll: number,
  ) {}

  /** A release function for the slot taken, or which bound refused it. */
  acquire(address: string | undefined): (() => void) | SlotRefusal {
    const key = clientKey(address);
    const mine = this.perClient.get(key) ?? 0;
    if (mine >= this.maxPerClient) return 'client';
    if (this.total >= this.maxInAll) return 'all';
    this.perClient.set(key, mine + 1);
    this.total++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total--;
      const left = (this.perClient.get(key) ?? 1) - 1;
      if (left > 0) this.perClient.set(key, left);
      else this.perClient.delete(key);
    };
  }

  get inAll(): number {
    return this.total;
  }
}
