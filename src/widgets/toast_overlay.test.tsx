// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastOverlay } from './toast_overlay.tsx';
import { setToastControllerForTest, showToast, ToastController, toastController } from '../platform/toast.ts';

// Each test gets its own controller, so no toast or running timer carries over. It must be in
// place before render, because ToastOverlay picks up toastController() as its default prop while
// rendering.
beforeEach(() => {
  vi.useFakeTimers();
  setToastControllerForTest(new ToastController());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setToastControllerForTest(null);
});

describe('ToastOverlay', () => {
  it('shows a toast for 2 seconds; a tap on it does not close it', async () => {
    render(<ToastOverlay />);
    // Awaiting act applies the store change and the resulting render before the queries below look
    // for the toast.
    await act(() => showToast('已复制'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已复制');
    fireEvent.click(toast);
    // 1999 ms and then 1 ms pin the closing time to exactly 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    // Asks the controller, not the page: the overlay keeps the last text in the DOM while it fades
    // out.
    expect(toastController().showing?.text).toBe('已复制');
    act(() => vi.advanceTimersByTime(1));
    expect(toastController().showing).toBeNull();
  });

  it('lets touches through to the screen beneath', async () => {
    const onTap = vi.fn();
    render(
      <>
        <button onClick={onTap}>beneath</button>
        <ToastOverlay />
      </>,
    );
    await act(() => showToast('稍等'));
    expect(screen.getByTestId('toast-layer').style.pointerEvents).toBe('none');
    expect(screen.getByRole('status').style.pointerEvents).toBe('none');
    // fireEvent dispatches straight to the button without hit testing, so the two style checks
    // above are what cover touches passing through.
    fireEvent.click(screen.getByText('beneath'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the configured look at the bottom, or in the centre when asked', async () => {
    render(<ToastOverlay />);
    await act(() => showToast('底部'));
    const layer = screen.getByTestId('toast-layer');
    expect(layer.style.alignItems).toBe('flex-end');
    const toast = screen.getByRole('status');
    expect(toast.style.borderRadius).toBe('16px');
    expect(toast.style.background).toMatch(/rgb\(60, 140, 255\)|#3C8CFF/i);
    expect(toast.style.color).toMatch(/rgb\(255, 255, 255\)|#FFFFFF/i);
    await act(() => showToast('中间', 'center'));
    // The layer found earlier is still the live element, since only the Fade inside it is keyed by
    // toast id.
    expect(layer.style.alignItems).toBe('center');
  });

  it('gives a new toast its own full time, replacing the one showing', async () => {
    render(<ToastOverlay />);
    await act(() => showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    await act(() => showToast('second'));
    // Now 3000 ms after the first toast but 1500 ms after the second, so a leftover first timer
    // would have closed it already; the last 500 ms complete its 2000.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(500));
    expect(toastController().showing).toBeNull();
  });
});
