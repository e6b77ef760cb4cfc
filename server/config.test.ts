import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillFromEnvFile, readAppSiteOrigin, readServerConfig } from './config.ts';

describe('server settings', () => {
  it('come from the environment, else from .env', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-env-'));
    try {
      const file = path.join(dir, '.env');
      fs.writeFileSync(file, 'PORT=9090\nHOST=0.0.0.0\nQUORIX_DEBUG=1\nAPP_KEYID=from-file\n');
      const env: NodeJS.ProcessEnv = { HOST: '127.0.0.2', QUORIX_DEBUG: '', APP_KEYID: 'from-env' };
      fillFromEnvFile(env, file);
      // The empty QUORIX_DEBUG counts as unset and takes 1 from the file; HOST and APP_KEYID keep
      // their environment values.
      expect(env).toEqual({ PORT: '9090', HOST: '127.0.0.2', QUORIX_DEBUG: '1', APP_KEYID: 'from-env' });
      expect(readServerConfig(env)).toEqual({ host: '127.0.0.2', port: 9090 });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are the environment alone without a .env', () => {
    const env: NodeJS.ProcessEnv = { PORT: '8081' };
    fillFromEnvFile(env, path.join(os.tmpdir(), 'quorix-no-such-dir', '.env'));
    expect(readServerConfig(env)).toEqual({ host: '127.0.0.1', port: 8081 });
  });

  it.each([
    ['redis://127.0.0.1:6379', 'redis://127.0.0.1:6379'],
    ['rediss://user:secret@cache.example:6380/2', 'rediss://user:secret@cache.example:6380/2'],
    ['', undefined],
  ])('take the rate limit Redis %j', (value, url) => {
    expect(readServerConfig({ RATE_LIMIT_REDIS_URL: value }).rateLimitRedisUrl).toBe(url);
  });

  it.each(['http://127.0.0.1:6379', 'localhost:6379', 'redis//secret@host'])(
    'refuse %j as Redis, never echoing it',
    (value) => {
      expect(() => readServerConfig({ RATE_LIMIT_REDIS_URL: value })).toThrow(
        /^RATE_LIMIT_REDIS_URL must be a redis:\/\/ or rediss:\/\/ address$/,
      );
    },
  );

  it.each([
    [
      'the environment',
      { VITE_APP_SITE: 'https://site.example/pages/' },
      'VITE_APP_SITE=https://other.example',
      'https://site.example',
    ],
    [
      '.env when the environment leaves it blank',
      { VITE_APP_SITE: ' ' },
      'VITE_APP_SITE=https://other.example:8443/x',
      'https://other.example:8443',
    ],
    ['nowhere', {}, 'PORT=1', undefined],
    ['an http site as none', { VITE_APP_SITE: 'http://site.example' }, '', undefined],
  ])('take the site whose pages may be framed from %s', (_where, env: NodeJS.ProcessEnv, file, origin) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-env-'));
    try {
      fs.writeFileSync(path.join(dir, '.env'), file);
      expect(readAppSiteOrigin(env, path.join(dir, '.env'))).toBe(origin);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
