// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cornerBracketPath } from './scanner_border_painter.tsx';
import { ScanningEffect } from './scanning_effect.tsx';
import { fakeAnimations } from './sweep_test_support.ts';
import { TEXT_CAROUSEL_HINTS, TextCarousel } from './text_carousel.tsx';
import { ScannerErrorWidget } from './scanner_error_widget.tsx';

// Unmounting comes first, so a carousel still on screen clears its interval through the same fake
// timers that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const boxProps = {
  sweepColor: '#3C8CFF',
  cornerColor: '#FFFFFF',
  bandHeightFraction: 0.25,
  restartDelayMs: 1,
  inset: 1.5,
  enabled: true,
};

describe('ScanningEffect', () => {
  it('hands the sweep to the band animations, with a later duration from the screen, cancelled when the box goes', async () => {
    const { animate, runs } = fakeAnimations();
    const { rerender, unmount } = render(<ScanningEffect {...boxProps} sweepDurationMs={3500} animate={animate} />);
    const band = screen.getByTestId('scanner-band');
    expect(band.style.height).toBe('25%');
    // Above the box until the first frame of the sweep.
    expect(band.style.transform).toBe('translateY(-400%)');
    expect(runs[0].timing.duration).toBe(3500);
    // The low-power probe answers after the box started: the later passes slow down.
    rerender(<ScanningEffect {...boxProps} sweepDurationMs={6000} animate={animate} />);
    // The rerender passed the same `animate`, delay and height fraction, so the effect did not
    // restart the motion; only its duration changed. The first run keeps 3500 and the next lasts
    // 6000 / 2 + 1 = 3001.
    runs[0].startTime = 0;
    await act(() => runs[0].finish());
    expect(runs.map((r) => r.timing.duration)).toEqual([3500, 3001]);
    unmount();
    // Unmounting cancels the run that is current by then, the repeating one, not the finished
    // first.
    expect(runs[1].cancelled).toBe(true);
  });

  it('clips the band to the box less the inset', () => {
    render(<ScanningEffect {...boxProps} sweepDurationMs={3500} animate={fakeAnimations().animate} />);
    // The band's direct parent is the clipping wrapper, which carries the inset.
    const area = screen.getByTestId('scanner-band').parentElement!;
    expect(area.style.inset).toBe('1.5px');
    expect(area.style.overflow).toBe('hidden');
  });
});

describe('corner brackets', () => {
  it('are four L-shapes with arms of 20 at the corners', () => {
    // The far arms start 20 before the edges: 300 − 20 = 280 across and 200 − 20 = 180 down.
    expect(cornerBracketPath(300, 200)).toBe(
      'M0 20 L0 0 L20 0 M280 0 L300 0 L300 20 M0 180 L0 200 L20 200 M280 200 L300 200 L300 180',
    );
  });
});

describe('TextCarousel', () => {
  // All hints stay in the DOM for the cross-fade, so the visible one is told by its `aria-hidden`
  // value, not by its presence.
  const shown = () =>
    screen
      .getAllByText(/./)
      .filter((el) => el.getAttribute('aria-hidden') === 'false')
      .map((el) => el.textContent);

  it('shows the next hint every 4 s and is back at the first after 16 s', () => {
    vi.useFakeTimers();
    render(<TextCarousel />);
    expect(shown()).toEqual([TEXT_CAROUSEL_HINTS[0]]);
    act(() => vi.advanceTimersByTime(3999));
    expect(shown()).toEqual([TEXT_CAROUSEL_HINTS[0]]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['不要距离二维码/条形码 太近']);
    // Two more periods bring the total to 12 s and the index from 1 to 3; the next step wraps it,
    // (3 + 1) % 4 = 0.
    act(() => vi.advanceTimersByTime(8000));
    expect(shown()).toEqual(['光线不要 太暗或太亮']);
    act(() => vi.advanceTimersByTime(4000));
    expect(shown()).toEqual(['对准二维码/条形码 进行识别']);
  });

  it('cross-fades over 1 s and cancels its timer when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<TextCarousel />);
    const hint = screen.getByText(TEXT_CAROUSEL_HINTS[1]);
    expect(hint.style.opacity).toBe('0');
    expect(hint.style.transition).toBe('opacity 1000ms');
    // The one pending timer is the carousel's interval; the fade is a CSS transition and needs
    // none.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again at the first hint when it comes back', () => {
    vi.useFakeTimers();
    const first = render(<TextCarousel />);
    // This moves the first carousel to index 2. The index is component state, so the new mount
    // begins at 0 again.
    act(() => vi.advanceTimersByTime(8000));
    first.unmount();
    render(<TextCarousel />);
    expect(shown()).toEqual([TEXT_CAROUSEL_HINTS[0]]);
  });
});

describe('ScannerErrorWidget', () => {
  it.each([
    ['controllerUninitialized', 'Controller not ready.'],
    ['permissionDenied', 'Permission denied'],
    ['unsupported', 'Scanning is unsupported on this device'],
    ['controllerAlreadyInitialized', 'Generic Error'],
    ['controllerDisposed', 'Generic Error'],
    ['genericError', 'Generic Error'],
  ] as const)('%s shows "%s"', (code, message) => {
    render(<ScannerErrorWidget error={{ code }} />);
    // The whole text equals the message, which also shows that missing details add nothing such as
    // "undefined".
    expect(screen.getByTestId('scanner-error').textContent).toBe(message);
  });

  it('shows the details line below the message', () => {
    render(<ScannerErrorWidget error={{ code: 'permissionDenied', details: 'NotAllowedError: denied' }} />);
    // The inner column has three children; the first holds only the icon, hence the empty string.
    const lines = [...screen.getByTestId('scanner-error').firstElementChild!.children].map((c) => c.textContent);
    expect(lines).toEqual(['', 'Permission denied', 'NotAllowedError: denied']);
  });
});
