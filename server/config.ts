import { appSiteOrigin } from '../src/utils/app_site.ts';
import { readEnvFile } from './lookup_settings.ts';

/** Settings of the server, from the environment. */
export interface ServerConfig {
  host: string;
  port: number;
  /** Redis the relay's rate limit is kept on, shared by several servers; none: in memory. */
  rateLimitRedisUrl?: string;
}

function redisUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  // The value is never echoed: it may hold a password.
  const protocol = URL.canParse(value) ? new URL(value).protocol : '';
  if (protocol !== 'redis:' && protocol !== 'rediss:') {
    throw new Error('RATE_LIMIT_REDIS_URL must be a redis:// or rediss:// address');
  }
  return value;
}

/**
 * Fills in every setting that the environment leaves unset or empty from the settings file
 * (`.env`, key=value lines), so the environment wins and any setting may live in the file.
 */
export function fillFromEnvFile(env: NodeJS.ProcessEnv, envFile: string): void {
  for (const [name, value] of Object.entries(readEnvFile(envFile))) {
    if (env[name] === undefined || env[name] === '') env[name] = value;
  }
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const rateLimitRedisUrl = redisUrl(env.RATE_LIMIT_REDIS_URL);
  return { host: env.HOST || '127.0.0.1', port, ...(rateLimitRedisUrl && { rateLimitRedisUrl }) };
}

/**
 * The origin of the application's web site that the build was given (`VITE_APP_SITE`, from the
 * environment, else from `.env`, as the build reads it); none unless it is an https address.
 */
export function readAppSiteOrigin(env: NodeJS.ProcessEnv = process.env, envFile?: string): string | undefined {
  const fromEnv = env.VITE_APP_SITE?.trim();
  return appSiteOrigin(fromEnv || (envFile ? readEnvFile(envFile).VITE_APP_SITE : undefined));
}
