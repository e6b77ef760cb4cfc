/*
 * Checks toastBottom against a table of control layouts on one fixed screen and toast, so the rows
 * differ only in the controls and the gap expected from the bottom. At its usual place the toast
 * spans y 716 to 756 and x 95 to 295, and a row moves it only when a control overlaps both ranges.
 */
import { describe, expect, it } from 'vitest';
import { toastBottom, type Box } from './toast_placement.ts';

// A 390 × 844 screen; a toast 200 wide and 40 high, centred.
const toast = { width: 200, height: 40, left: 95 };
/**
 * The default 16 to 374 spans the toast's whole width, so only rows that pass left and right test
 * sideways clearance.
 */
const box = (top: number, bottom: number, left = 16, right = 374): Box => ({ top, bottom, left, right });
const place = (controls: Box[]) => toastBottom({ viewportHeight: 844, toast, usualBottom: 88, controls, margin: 8 });

describe('where a bottom toast goes', () => {
  // The stacked bands take two passes: the band at 716 lifts the toast to 668 to 708, which hits
  // the band at 660, giving 844 - 660 + 8 = 192.
  it.each<[string, Box[], number]>([
    ['no control near: its usual place', [box(100, 150)], 88],
    ['the bottom navigation below it: its usual place', [box(788, 844)], 88],
    // The scan tab's zoom bar (36 above the body's bottom, 44 high, over a 56 px navigation bar).
    ['just above the zoom bar it would cover', [box(708, 752), box(788, 844)], 844 - 708 + 8],
    ['a control beside it, not under it: its usual place', [box(700, 760, 0, 60)], 88],
    ['above two stacked bands of buttons', [box(660, 716), box(716, 772)], 844 - 660 + 8],
    ['into the gap between two bands', [box(500, 560), box(700, 760)], 844 - 700 + 8],
    ['a screen full of controls: its usual place', [box(0, 844)], 88],
  ])('%s', (_name, controls, bottom) => {
    expect(place(controls)).toBe(bottom);
  });
});
