/*
 * Checks that reading the clipboard gives an empty string, never a rejection, when the read is
 * refused, fails or finds nothing; each case installs its own fake clipboard first.
 */
import { afterEach, expect, it } from 'vitest';
import { setClipboardForTest } from '../platform/clipboard.ts';
import { util } from './util.ts';

afterEach(() => setClipboardForTest(null));

it.each([
  ['a refused read', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ['a failed read', () => Promise.reject(new Error('no clipboard'))],
  ['an empty clipboard', () => Promise.resolve('')],
])('%s counts as an empty clipboard', async (_case, readText) => {
  setClipboardForTest({ readText, writeText: async () => undefined });
  await expect(util.getClipboardContent()).resolves.toBe('');
});
