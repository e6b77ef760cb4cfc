/*
 * Checks that the star follows the stored record rather than the tap. The helper wraps the store's
 * answer in a fake that records each write and counts the failure notices, so a test can compare
 * the state with what was really sent.
 */
import { describe, expect, it } from 'vitest';
import { RecordFavorite } from './record_favorite.ts';

function favorite(id: string, isFavorite: string, outcome: (id: number) => Promise<number>) {
  const seen = { writes: [] as Array<[number, number]>, failures: 0 };
  const star = new RecordFavorite(id, isFavorite, {
    update: (n, flag) => {
      seen.writes.push([n, flag]);
      return outcome(n);
    },
    failed: () => seen.failures++,
  });
  return { star, seen };
}

describe('the favourite star of a stored record', () => {
  it('turns after each stored write and stays changed after two toggles', async () => {
    const { star, seen } = favorite('7', '0', async () => 1);
    await star.toggle();
    expect(star.getState()).toEqual({ favorite: true, changed: true });
    await star.toggle();
    expect(star.getState()).toEqual({ favorite: false, changed: true });
    expect(seen.writes).toEqual([
      [7, 1],
      [7, 0],
    ]);
  });

  // All three rows end in the same catch, by different ways: a count of 0, a rejected write, and
  // "x", which parses to NaN and throws before update is called.
  it.each<[string, string, (id: number) => Promise<number>]>([
    ['no record changed', '7', async () => 0],
    ['the store failing', '7', () => Promise.reject(new Error('closed'))],
    ['an id that is no number', 'x', async () => 1],
  ])('keeps the star and tells the user after %s', async (_what, id, outcome) => {
    const { star, seen } = favorite(id, '1', outcome);
    await star.toggle();
    expect(star.getState()).toEqual({ favorite: true, changed: false });
    expect(seen.failures).toBe(1);
  });

  it('ignores a tap while the first write is under way', async () => {
    let finish: (n: number) => void = () => undefined;
    const { star, seen } = favorite('7', '0', () => new Promise<number>((r) => (finish = r)));
    const first = star.toggle();
    // This await can finish only because the second tap returns at once; the first write stays
    // pending until finish(1).
    await star.toggle();
    finish(1);
    await first;
    expect(seen.writes).toHaveLength(1);
    expect(star.getState().favorite).toBe(true);
  });
});
