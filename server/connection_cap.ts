import type net from 'node:net';
import { clientKey } from './client_key.ts';

const REFUSAL_BODY = JSON.stringify({ error: 'too many connections from your address' });
const REFUSAL =
  'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Retry-After: 5\r\nContent-Length: ${Buffer.byteLength(REFUSAL_BODY)}\r\n\r\n${REFUSAL_BODY}`;

/** Sockets refused by the cap; a request that still arrives on one is not served. */
const refused = new WeakSet<net.Socket>();

export function isRefusedSocket(socket: net.Socket): boolean {
  return refused.has(socket);
}

/**
 * Caps the open connections per client, so one address cannot take every file handle. A connection
 * beyond the cap is answered 429 and closed before anything of its request is read.
 */
export function capConnectionsPerClient(server: net.Server, max: number): { openFrom(client: string): number } {
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = open.get(key) ?? 0;
    if (count >= max) {
      refused.add(socket);
      socket.end(REFUSAL, () => socket.destroy());
      // A peer that reads nothing does not keep it either.
      setTimeout(() => socket.destroy(), 1000).unref();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
  return { openFrom: (client) => open.get(clientKey(client)) ?? 0 };
}
