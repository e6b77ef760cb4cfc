/*
 * Runs ReportSender against a transport that records the batches it accepts. Both tests build
 * their sender through setUp, with a batch limit of three and a queue of five, so a handful of
 * numbers is enough to reach either limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportSender } from './report_sender.ts';

afterEach(() => {
  vi.useRealTimers();
});

function setUp(answer: () => boolean = () => true) {
  const batches: number[][] = [];
  const sender = new ReportSender<number>({
    url: '/api/report/x',
    envelope: (items) => ({ items }),
    transport: (_url, body) => {
      const ok = answer();
      if (ok) batches.push(JSON.parse(body).items);
      return ok;
    },
    maxBatch: 3,
    maxQueue: 5,
    flushDelayMs: 1000,
  });
  return { sender, batches };
}

describe('ReportSender', () => {
  it('sends a full batch at once and the rest after the delay', () => {
    vi.useFakeTimers();
    const { sender, batches } = setUp();
    [1, 2, 3, 4].forEach((n) => sender.add(n));
    expect(batches).toEqual([[1, 2, 3]]);
    vi.advanceTimersByTime(1000);
    expect(batches).toEqual([[1, 2, 3], [4]]);
  });

  it('keeps reports the server did not take, bounded, oldest dropped first', () => {
    let online = false;
    const { sender, batches } = setUp(() => online);
    sender.pause();
    [1, 2, 3, 4, 5, 6, 7].forEach((n) => sender.add(n));
    sender.resume();
    sender.flush();
    // Seven reports against a queue of five: 1 and 2 fell out while paused, and the refused flush
    // left 3 to 7 queued in order.
    expect(sender.pending).toBe(5);
    expect(sender.dropped).toBe(2);
    online = true;
    sender.flush();
    expect(batches).toEqual([
      [3, 4, 5],
      [6, 7],
    ]);
  });
});
