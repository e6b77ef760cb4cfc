/*
 * Checks that joinSecurity ignores case, folds WPA2 into WPA and treats unknown or empty types as
 * open.
 */
import { describe, expect, it } from 'vitest';
import { joinSecurity } from './wifi_join_dialog.tsx';

describe('the security of a join', () => {
  it.each([
    ['WPA', 'WPA'],
    ['wpa2', 'WPA'],
    ['WEP', 'WEP'],
    ['OPEN', 'OPEN'],
    ['UNKNOWN', 'OPEN'],
    ['', 'OPEN'],
  ])('%s joins as %s', (type, security) => expect(joinSecurity(type)).toBe(security));
});
