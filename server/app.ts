import path from 'node:path';
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';
import { readLookupSettings, type LookupSettings } from './lookup_settings.ts';
import { relayRoutes } from './relay_routes.ts';
import { reportsPlugin } from './reports.ts';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Folder of the built app. */
  distDir: string;
  /** Fastify's own request log; off in tests. */
  logger?: boolean;
  /** Signing keys, service addresses and limits; read from the environment and `.env` when absent. */
  lookup?: LookupSettings;
}

/** The app's own server: serves the built app and relays lookups (signed) and feedback. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const indexFile = path.join(options.distDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    throw new Error(`no built app in ${options.distDir}: run "npm run build" first`);
  }

  await app.register(fastifyStatic, {
    root: options.distDir,
    index: ['index.html'],
    wildcard: true,
    setHeaders(res, filePath) {
      // Hashed assets never change; the page itself must always be fetched anew.
      if (filePath.includes(`${path.sep}assets${path.sep}`)) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        res.header('Cache-Control', 'no-cache');
      }
      if (filePath.endsWith('.wasm')) res.header('Content-Type', 'application/wasm');
    },
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });

  const lookup = options.lookup ?? readLookupSettings(process.env, path.join(rootDir, '.env'));
  // After the shared hooks, so the relays inherit them.
  await app.register(async (scope) => relayRoutes(scope, lookup));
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
