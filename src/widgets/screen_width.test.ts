// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_COLUMN_MAX_WIDTH, useScreenWidth } from './screen_width.ts';

const initial = window.innerWidth;
const resizeTo = (width: number) => {
  // Marked configurable so that the property can be defined again by the next call. The event must
  // follow the new value, since the hook reads the width again when notified.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
};

describe('useScreenWidth', () => {
  afterEach(() => resizeTo(initial));

  it('follows a phone window and stops at the app column on a wide one', () => {
    resizeTo(390);
    const { result } = renderHook(() => useScreenWidth());
    expect(result.current).toBe(390);
    // The smaller of 1280 and 480 wins.
    act(() => resizeTo(1280));
    expect(result.current).toBe(APP_COLUMN_MAX_WIDTH);
  });
});
