import { readEnvFile } from './lookup_settings.ts';

/** Settings of the server, from the environment. */
export interface ServerConfig {
  host: string;
  port: number;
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
  return { host: env.HOST || '127.0.0.1', port };
}
