/** What one client, and all clients together, may hold of the server at a time. */
export interface ServerLimits {
  /** The request line and headers must arrive within this time (also an idle new connection). */
  headersTimeoutMs: number;
  /** The whole request, body included, must arrive within this time. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** How often the header and request time limits are checked. */
  timeoutCheckMs: number;
  /** Open connections per client address (IPv6: per /64); more are refused at once. */
  connectionsPerClient: number;
  /** Text-recognition pictures being received or relayed, per client and in all. */
  picturesPerClient: number;
  picturesInAll: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10_000,
  // A 5.6 MB picture over a slow phone link still fits.
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
  connectionsPerClient: 64,
  picturesPerClient: 2,
  picturesInAll: 8,
};
