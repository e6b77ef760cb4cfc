/*
 * Runs the power probe against hand-made navigator objects, so no real device or battery is
 * consulted.
 */
import { describe, expect, it } from 'vitest';
import { probeLowPowerMode, type PowerNavigator } from './low_power.ts';

describe('low-power probe', () => {
  // The battery limit is strict: 0.19 counts as low even while charging, 0.2 does not.
  it.each<[string, PowerNavigator, boolean]>([
    ['a 1 GB device', { deviceMemory: 1 }, true],
    ['a 4 GB device on a full battery', { deviceMemory: 4, getBattery: async () => ({ level: 0.9 }) }, false],
    ['a battery at 19 %', { getBattery: async () => ({ level: 0.19, charging: true }) }, true],
    ['a battery at 20 %', { getBattery: async () => ({ level: 0.2 }) }, false],
    ['a browser that reports nothing', {}, false],
    ['a failing battery probe', { getBattery: () => Promise.reject(new Error('blocked')) }, false],
    [
      'a battery probe that throws',
      {
        // Throws before any promise exists, unlike the rejecting row above; both must end as
        // false.
        getBattery: () => {
          throw new Error('no');
        },
      },
      false,
    ],
  ])('%s', async (_name, nav, expected) => {
    expect(await probeLowPowerMode(nav)).toBe(expected);
  });
});
