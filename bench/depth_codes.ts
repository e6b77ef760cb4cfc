// Retail codes on a label tilted away from a camera close up: the near end is in focus and the far end
// is not, the blur growing along the code. Alone, with the top of the bars cut off, in light falling off
// or under a glare spot, each picture with its own number, tilt, turn and blur, drawn anew by the seed.
import type { RgbaPicture } from '../e2e/harness.ts';
import { degraded } from './degraded_codes.ts';

/** The faults depth of field comes with: alone, with the top cut off, in falling light, under glare. */
export const DEPTH_SETS = [['depth'], ['depth', 'cut'], ['depth', 'light'], ['depth', 'glare']] as const;
/** Pictures a folder: the one with depth alone a step harder each up to the hardest, the others mild to medium. */
const DEPTH_STEPS = 8;
const COMBINED_STEPS = 6;

/** The depth-of-field pictures: folder (kind and faults), file name, picture and value. `seed` 1 is the bench's own. */
export async function depthCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  for (const kind of ['ean13', 'upca'] as const)
    for (const faults of DEPTH_SETS)
      for (let step = 0; step < (faults.length > 1 ? COMBINED_STEPS : DEPTH_STEPS); step++) {
        const { picture, text } = await degraded(kind, faults, step, n++ * 7919 + 43);
        out.push({ folder: `${kind}-${faults.join('+')}`, name: `${step + 1}.png`, picture, text });
      }
  return out;
}
