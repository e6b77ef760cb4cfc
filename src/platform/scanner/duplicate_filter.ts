import type { ReadCode } from './decode_protocol.ts';

const keyOf = (codes: readonly ReadCode[]) => JSON.stringify(codes.map((c) => c.rawValue).sort());

/**
 * Lets a frame's codes through once, and again only after other codes were let through. Frames
 * without codes change nothing, so a code that leaves the view and comes back is not reported twice.
 */
export class DuplicateFilter {
  private last: string | null = null;

  /** True when these codes differ from the last ones remembered. */
  isNew(codes: readonly ReadCode[]): boolean {
    return codes.length > 0 && keyOf(codes) !== this.last;
  }

  /** Marks these codes as reported. */
  remember(codes: readonly ReadCode[]): void {
    if (codes.length > 0) this.last = keyOf(codes);
  }
}
