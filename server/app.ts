import path from 'node:path';
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { appSiteOrigin } from '../src/utils/app_site.ts';
import { hashedBuildFiles } from './build_files.ts';
import { readLookupSettings, type LookupSettings, type RateLimitSettings } from './lookup_settings.ts';
import { RateLimiter, type RateLimitStore } from './rate_limit.ts';
import { RedisRateLimitStore } from './redis_rate_limit.ts';
import { relayRoutes } from './relay_routes.ts';
import { reportsPlugin } from './reports.ts';
import { capConnectionsPerClient, isRefusedSocket } from './connection_cap.ts';
import { DEFAULT_LIMITS, type ServerLimits } from './limits.ts';
import { securityHeaders } from './security_headers.ts';
import { readAppSiteOrigin } from './config.ts';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Folder of the built app. */
  distDir: string;
  /** Fastify's own request log; off in tests. */
  logger?: boolean;
  /** Signing keys, service addresses and limits; read from the environment and `.env` when absent. */
  lookup?: LookupSettings;
  /** Time limits and caps per client; the defaults serve production. */
  limits?: Partial<ServerLimits>;
  /** Redis the relay's rate limit is kept on, shared with other servers; none: this server's memory. */
  rateLimitRedisUrl?: string;
  /** The build setting `VITE_APP_SITE`, whose origin may be framed; read from the environment and `.env` when absent. */
  appSite?: string;
}

/** The relay's rate limit: on Redis when one is set (in memory while it is away), else in memory. */
async function rateLimitStore(settings: RateLimitSettings, redisUrl: string | undefined): Promise<RateLimitStore> {
  if (!redisUrl) return new RateLimiter(settings);
  const store = new RedisRateLimitStore(redisUrl, settings, new RateLimiter(settings));
  await store.connect();
  return store;
}

/** The app's own server: serves the built app and relays lookups (signed) and feedback. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const lookup = options.lookup ?? readLookupSettings(process.env, path.join(rootDir, '.env'));
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A socket may stay silent while we wait for a service's reply, and no longer.
    connectionTimeout: lookup.replyTimeoutMs + limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
  });
  capConnectionsPerClient(app.server, limits.connectionsPerClient);
  // A request that still reached a refused connection is dropped with it.
  app.addHook('onRequest', (req, reply, done) => {
    if (!isRefusedSocket(req.raw.socket)) return done();
    req.raw.socket.destroy();
    reply.hijack();
  });
  const indexFile = path.join(options.distDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    throw new Error(`no built app in ${options.distDir}: run "npm run build" first`);
  }

  const hashed = hashedBuildFiles(options.distDir);
  await app.register(fastifyStatic, {
    root: options.distDir,
    index: ['index.html'],
    wildcard: true,
    // The build wrote .br and .gz copies; the one the request accepts is sent, with the same caching.
    preCompressed: true,
    setHeaders(res, sentPath) {
      const filePath = sentPath.replace(/\.(br|gz)$/, '');
      // A hashed file never changes under its name; everything else must always be fetched anew.
      if (hashed.has(path.relative(options.distDir, filePath).split(path.sep).join('/'))) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.header('Cache-Control', 'no-cache');
      }
      if (filePath.endsWith('.wasm')) res.header('Content-Type', 'application/wasm');
    },
  });

  const siteOrigin =
    options.appSite !== undefined
      ? appSiteOrigin(options.appSite)
      : readAppSiteOrigin(process.env, path.join(rootDir, '.env'));
  securityHeaders(app, siteOrigin);

  // A cheap answer that needs nothing but the server itself.
  app.get('/api/health', async (_req, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }));

  // After the shared hooks, so the relays inherit them.
  const rateLimit = await rateLimitStore(lookup.rateLimit, options.rateLimitRedisUrl);
  app.addHook('onClose', async () => rateLimit.close?.());
  await app.register(async (scope) => relayRoutes(scope, lookup, limits, rateLimit));
  await app.register(reportsPlugin);

  // Any page address serves the app; it always starts at its splash screen whatever the path.
  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'GET' && !req.url.startsWith('/api/') && !path.extname(req.url.split('?')[0])) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not found' });
  });

  return app;
}
