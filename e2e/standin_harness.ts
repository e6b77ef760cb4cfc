// The app's real server wired to the STAND-IN lookup service, both on loopback ports.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { DEFAULT_RATE_LIMIT, DEFAULT_REPLY_TIMEOUT_MS, type LookupSettings } from '../server/lookup_settings.ts';
import { relayEndpoints, startStandIn, type StandIn } from '../server/standin/standin.ts';
import { WebClientOptions } from '../src/utils/web_client_options.ts';
import { TEST_BUILD } from './harness.ts';

/** Test keys shared by the server and the stand-in; not real settings. */
export const TEST_KEYS = { keyId: 'e2e-keyid-for-the-standin', secret: 'e2e-secret-for-the-standin' } as const;

export interface LookupApp {
  url: string;
  server: FastifyInstance;
  standIn: StandIn;
  settings: LookupSettings;
  /** POSTs a raw body to our server from Node, as the page would. */
  post(
    pathName: string,
    body: string,
    contentType?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; text: string; json: unknown; headers: Headers }>;
  close(): Promise<void>;
}

/** Starts a stand-in and our server pointed at it; `overrides` change the server's settings. */
export async function startLookupApp(
  overrides: (standIn: StandIn) => Promise<Partial<LookupSettings>> | Partial<LookupSettings> = () => ({}),
): Promise<LookupApp> {
  const standIn = await startStandIn(TEST_KEYS);
  const settings: LookupSettings = {
    keyId: TEST_KEYS.keyId,
    secret: TEST_KEYS.secret,
    endpoints: relayEndpoints(standIn),
    rateLimit: { ...DEFAULT_RATE_LIMIT, burst: 1000 },
    connectTimeoutMs: WebClientOptions.connectTimeoutMs,
    replyTimeoutMs: DEFAULT_REPLY_TIMEOUT_MS,
    ...(await overrides(standIn)),
  };
  const server = await buildServer({ distDir: TEST_BUILD, lookup: settings });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    server,
    standIn,
    settings,
    async post(pathName, body, contentType = 'application/json', headers = {}) {
      const res = await fetch(new URL(pathName, url), {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType, ...headers },
      });
      const text = await res.text();
      let json: unknown = null;
      try {
        json = JSON.parse(text);
      } catch {
        // not JSON; the text says why
      }
      return { status: res.status, text, json, headers: res.headers };
    },
    async close() {
      await server.close();
      await standIn.close();
    },
  };
}
