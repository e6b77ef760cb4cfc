/*
 * Checks that addresses are cut down to origin and path, and that a wrapped fetch records one
 * timing per exchange. The wrapper tests share a setup with a canned answer and a stepping clock,
 * so no network is used and durations are exact.
 */
import { describe, expect, it } from 'vitest';
import { urlWithoutQuery, wrapFetch } from './http_timing.ts';
import type { HttpTiming } from './monitoring_types.ts';

describe('urlWithoutQuery', () => {
  it.each([
    ['https://a.example/api/lookup/product?code=6901234567892#x', 'https://a.example/api/lookup/product'],
    ['/api/ocr?token=secret', 'http://127.0.0.1:8080/api/ocr'],
    ['http://[::1', '(invalid)'],
  ])('%s → %s', (input, expected) => {
    // Only the second row is relative and needs the base. The third has an unclosed IPv6 bracket,
    // so the URL parser throws.
    expect(urlWithoutQuery(input, 'http://127.0.0.1:8080/')).toBe(expected);
  });
});

describe('wrapFetch', () => {
  function setUp(answer: () => Promise<Response>) {
    const timings: HttpTiming[] = [];
    let clock = 100;
    const target = { fetch: (async () => answer()) as typeof fetch };
    const unwrap = wrapFetch(target, (t) => timings.push(t), {
      // Each reading moves the clock on by 25. The wrapper reads it once before and once after the
      // call, which makes every duration 25.
      now: () => (clock += 25),
      base: () => 'http://127.0.0.1:8080/',
      skip: (path) => path.startsWith('/api/report/'),
    });
    return { target, timings, unwrap };
  }

  it('records method, address without query, status and duration, and nothing of bodies or headers', async () => {
    const { target, timings } = setUp(async () => new Response('{"data":"reply-body-text"}', { status: 201 }));
    // Passed as a Request without init, so the wrapper has to take method and address from the
    // object itself.
    const request = new Request('http://127.0.0.1:8080/api/lookup/kuaidi?phone=1234', {
      method: 'post',
      headers: { Authorization: 'secret-header-value' },
      body: '{"code":"SF1234567890"}',
    });
    await target.fetch(request);
    expect(timings).toEqual([
      { method: 'POST', url: 'http://127.0.0.1:8080/api/lookup/kuaidi', status: 201, durationMs: 25 },
    ]);
    // The list is searched as one text, so a leak into any field would fail the test.
    const text = JSON.stringify(timings);
    for (const leak of ['secret-header-value', 'SF1234567890', 'reply-body-text', 'phone', '1234']) {
      expect(text).not.toContain(leak);
    }
  });

  it('records a failed exchange with status 0 and passes the error on', async () => {
    const { target, timings } = setUp(async () => {
      throw new TypeError('network down');
    });
    await expect(target.fetch('/api/feedback', { method: 'POST', body: 'x' })).rejects.toThrow('network down');
    expect(timings).toEqual([{ method: 'POST', url: 'http://127.0.0.1:8080/api/feedback', status: 0, durationMs: 25 }]);
  });

  it('does not time its own reports, and unwraps', async () => {
    const { target, timings, unwrap } = setUp(async () => new Response(null, { status: 204 }));
    await target.fetch('/api/report/monitoring', { method: 'POST' });
    expect(timings).toEqual([]);
    const wrapped = target.fetch;
    unwrap();
    // Unwrapping restores the original, as target.fetch was still the wrapper.
    expect(target.fetch).not.toBe(wrapped);
  });
});
