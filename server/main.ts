import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fillFromEnvFile, readServerConfig } from './config.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Before the server's own modules load, so that the logger, too, sees a QUORIX_DEBUG from the file.
fillFromEnvFile(process.env, path.join(root, '.env'));
const { buildServer } = await import('./app.ts');

const config = readServerConfig();
const app = await buildServer({
  distDir: path.join(root, 'dist'),
  logger: false,
  rateLimitRedisUrl: config.rateLimitRedisUrl,
});
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Quorix is served at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
