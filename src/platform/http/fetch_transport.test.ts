/*
 * Runs fetchTransport against a stubbed global fetch, checking the request it sends, the reply it
 * returns and the error it raises when fetch rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from './fetch_transport.ts';
import { HttpTransportError } from './http_transport.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchTransport', () => {
  it.each([
    ['{"data":{"a":1}}', { data: { a: 1 } }],
    ['not json', 'not json'],
    ['', null],
  ])('posts the body as given and decodes the reply %j', async (replyText, data) => {
    // The reply is built inside the mock because a Response body can be read only once. Status 201
    // rather than 200 shows that the status is passed through.
    const fetchMock = vi.fn(async () => new Response(replyText, { status: 201 }));
    vi.stubGlobal('fetch', fetchMock);
    const reply = await fetchTransport.postJson('/api/lookup/url', '{"qrlink":"x"}');
    expect(reply).toEqual({ status: 201, data, text: replyText });
    expect(fetchMock).toHaveBeenCalledWith(
      '/api/lookup/url',
      expect.objectContaining({
        method: 'POST',
        body: '{"qrlink":"x"}',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'same-origin',
      }),
    );
  });

  it('turns a network failure into a transport error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the network fails; its message ends up after the
        // path in the transport error.
        throw new TypeError('Failed to fetch');
      }),
    );
    await expect(fetchTransport.postJson('/api/ocr', '{}')).rejects.toThrow(
      new HttpTransportError('request to /api/ocr failed: Failed to fetch'),
    );
  });
});
