// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { rewardRequest } from '../ad_settings.ts';
import type { RewardVideoEvent } from '../ad_types.ts';
import { mountHouseRewardOverlay } from './house_reward_overlay.tsx';
import { HouseRewardSession } from './house_reward_session.ts';

afterEach(() => {
  // Restores the real clock so the fake one doesn't reach another test.
  vi.useRealTimers();
});

it('shows the countdown, then the close button, and leaves nothing behind once closed', async () => {
  vi.useFakeTimers();
  const events: string[] = [];
  const session = new HouseRewardSession(rewardRequest(), (e: RewardVideoEvent) => events.push(e.type), 5);
  act(() => {
    // Mounting and starting inside act makes React finish drawing before the button is looked up.
    mountHouseRewardOverlay(session);
    session.start();
  });
  expect(screen.getByRole('button', { name: '跳过 5' })).toBeTruthy();
  act(() => vi.advanceTimersByTime(5000));
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // Closing only schedules the removal with a zero delay; advancing the clock runs it, and the
  // async act lets React complete the unmount.
  await act(async () => vi.advanceTimersByTimeAsync(10));
  expect(events).toEqual(['show', 'verify', 'close']);
  expect(document.querySelector('[data-house-reward]')).toBeNull();
});
