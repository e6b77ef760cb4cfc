/*
 * Drives `runAsOwner` with a fake `navigator.locks` whose `request` each test supplies, and
 * compares the order of the recorded events. `started` wires the handlers and the database wait to
 * one list; tests then let pending promises run with `tick` before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseOwned, runAsOwner } from './single_tab.ts';

afterEach(() => vi.unstubAllGlobals());

const refused = () => new DOMException('The request was denied.', 'SecurityError');
/**
 * A timer fires only after the queued promise callbacks have run, so a chain of already settled
 * promises is finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Runs the app's start under a fake lock manager; what happened, in order. */
function started(request: (...args: unknown[]) => unknown) {
  vi.stubGlobal('navigator', { locks: { request } });
  const seen: string[] = [];
  runAsOwner({
    start: () => seen.push('start'),
    showOpenElsewhere: () => seen.push('elsewhere'),
    startAfresh: () => seen.push('afresh'),
  });
  // Asked after `runAsOwner`, which replaces the promise; an earlier call would get the previous
  // one and could record 'database' too soon.
  void databaseOwned().then(() => seen.push('database'));
  return seen;
}

describe('the tab lock', () => {
  it.each<[string, () => unknown]>([
    ['rejects the request', () => Promise.reject(refused())],
    [
      'throws at once',
      () => {
        throw refused();
      },
    ],
  ])('starts the app once, the database without the lock, when the browser %s', async (_name, request) => {
    const seen = started(request);
    await tick();
    expect(seen).toEqual(['start', 'database']);
  });

  it('draws the app before the lock is granted; only the database waits for it', async () => {
    let grant: () => void = () => undefined;
    const seen = started((...args) => {
      const callback = args[args.length - 1] as (lock: unknown) => unknown;
      grant = () => void callback({});
      // Stays pending like the request of a held lock, so only `grant` can let the database open.
      return new Promise(() => undefined);
    });
    await tick();
    expect(seen).toEqual(['start']);
    grant();
    await tick();
    expect(seen).toEqual(['start', 'database']);
  });

  it('says the app is open elsewhere, and starts afresh once the other tab lets go', async () => {
    let release: () => void = () => undefined;
    // The first request asks only if the lock is free; the second waits for the other tab.
    const seen = started((...args) => {
      const callback = args[args.length - 1] as (lock: unknown) => unknown;
      // Three arguments mean the `ifAvailable` request; its null callback runs inside `request`,
      // hence 'elsewhere' before 'start'.
      if (args.length === 3) callback(null);
      else release = () => void callback({});
      return Promise.resolve();
    });
    await tick();
    expect(seen).toEqual(['elsewhere', 'start']);
    release();
    await tick();
    // No 'database' here: this tab never got the lock in its first request.
    expect(seen).toEqual(['elsewhere', 'start', 'afresh']);
  });
});
