/*
 * Holds the transport that httpTransport() hands out: the fetch one, unless a test swaps it; null
 * restores it.
 */
import { fetchTransport } from './fetch_transport.ts';
import type { HttpTransport } from './http_transport.ts';

let current: HttpTransport = fetchTransport;

/** The transport the app's clients use. */
export const httpTransport = (): HttpTransport => current;

export function setHttpTransportForTest(t: HttpTransport | null): void {
  current = t ?? fetchTransport;
}
