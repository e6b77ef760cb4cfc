/*
 * Drives the patient opener with failing and succeeding open functions and a fake clock, so its
 * pauses are recorded and take no real time. The cases cover handles that are released in time,
 * errors that allow no retry, and handles that stay held.
 */
import { describe, expect, it } from 'vitest';
import { isHeldElsewhere, openPatiently } from './pool_open.ts';

const held = () =>
  new DOMException(
    'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
    'NoModificationAllowedError',
  );

/** A clock that moves only when the opener waits. */
function clock() {
  let now = 0;
  const waits: number[] = [];
  return { waits, now: () => now, wait: async (ms: number) => void (waits.push(ms), (now += ms)) };
}

describe('opening the database file', () => {
  it('waits while the old page still holds the handles, then opens', async () => {
    const c = clock();
    let tries = 0;
    const opening = await openPatiently(async () => {
      // The first five tries fail and the sixth succeeds, which makes five pauses.
      if (++tries < 6) throw held();
      return 'pool';
    }, c);
    expect(opening).toEqual({ pool: 'pool' });
    expect(tries).toBe(6);
    // Short pauses first, never more than half a second.
    expect(c.waits).toEqual([50, 100, 200, 400, 500]);
  });

  it.each<[string, unknown]>([
    ['site data is blocked', new DOMException('The request was denied.', 'SecurityError')],
    ['the browser lacks the file system', new Error('Missing required OPFS APIs.')],
  ])('gives up at once when %s', async (_name, error) => {
    const c = clock();
    const opening = await openPatiently(() => Promise.reject(error), c);
    // The original error is handed back as the refusal, not thrown.
    expect(opening).toEqual({ refused: error });
    expect(c.waits).toEqual([]);
  });

  it('gives up once the handles stay held past its patience', async () => {
    const c = clock();
    const opening = await openPatiently(() => Promise.reject(held()), { ...c, patienceMs: 5_000 });
    expect('refused' in opening && isHeldElsewhere(opening.refused)).toBe(true);
    expect(c.now()).toBeGreaterThanOrEqual(5_000);
    // Pauses as listed above add up to 750, 1,250 and so on to 5,250 ms, the first total past the
    // patience; the bound leaves room for one last pause.
    expect(c.now()).toBeLessThan(5_600);
  });
});
