/*
 * Checks that a browser refusing the lock request, by rejection or by a synchronous throw, still
 * gets the app started exactly once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runAsOwner } from './single_tab.ts';

afterEach(() => vi.unstubAllGlobals());

const refused = () => new DOMException('The request was denied.', 'SecurityError');

describe('the tab lock', () => {
  it.each<[string, () => unknown]>([
    ['rejects the request', () => Promise.reject(refused())],
    [
      'throws at once',
      () => {
        throw refused();
      },
    ],
  ])('starts the app once, without the lock, when the browser %s', async (_name, request) => {
    vi.stubGlobal('navigator', { locks: { request } });
    const start = vi.fn();
    const elsewhere = vi.fn();
    runAsOwner(start, elsewhere);
    // A timer fires after pending promise callbacks, so the rejection has been handled before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(start).toHaveBeenCalledTimes(1);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});
