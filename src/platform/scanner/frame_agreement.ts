// The camera's guard for linear codes: a value is shown only once two frames read it. A linear code
// has little redundancy, and one frame's blur or glare can read as another valid number; the same
// wrong number from two different frames is far less likely.
import { isLinearSymbology } from './barcode_symbology.ts';
import type { ReadCode } from './decode_protocol.ts';

/**
 * Frames within which two reads count as agreeing. The camera's passes take turns, and a code that
 * only one of them reads turns up every other frame.
 */
const AGREEMENT_WINDOW = 3;

const keyOf = (c: ReadCode) => `${c.symbology}\n${c.rawValue}`;

export class FrameAgreement {
  /** The linear values of the last frames before this one, oldest first. */
  private recent: Array<Set<string>> = [];

  /**
   * The codes of this frame that may be shown: 2-D codes at once (their error correction stands
   * for them), linear ones when one of the last frames read the same value.
   */
  agreed(codes: readonly ReadCode[]): ReadCode[] {
    const shown = codes.filter((c) => !isLinearSymbology(c.symbology) || this.recent.some((f) => f.has(keyOf(c))));
    this.recent.push(new Set(codes.filter((c) => isLinearSymbology(c.symbology)).map(keyOf)));
    if (this.recent.length >= AGREEMENT_WINDOW) this.recent.shift();
    return shown;
  }

  /** Forgets earlier frames (a new camera session). */
  reset(): void {
    this.recent = [];
  }
}
