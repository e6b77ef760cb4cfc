/*
 * Checks that the build settings trim and default what the environment gives them, and that the
 * README names each variable the source quotes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.unstubAllEnvs());

describe('build settings', () => {
  it('take a set value, and the default for an unset or blank one', async () => {
    vi.stubEnv('VITE_DOMAIN_WEIBO', ' weibo.cn ');
    vi.stubEnv('VITE_AD_APP_ID', '  ');
    // The settings are worked out while their module loads, so the import must follow the stubs
    // and this reset; a cached module would keep its earlier values.
    vi.resetModules();
    const { buildSettings } = await import('./build_settings.ts');
    expect([buildSettings.serviceDomains.weibo, buildSettings.adAppId, buildSettings.channel]).toEqual([
      ['weibo.cn'],
      '5400000',
      undefined,
    ]);
  });

  it('are each listed in the README', () => {
    const source = fs.readFileSync(path.join(import.meta.dirname, 'build_settings.ts'), 'utf8');
    const readme = fs.readFileSync(path.join(import.meta.dirname, '../../README.md'), 'utf8');
    // Matches only names in single quotes.
    const names = [...source.matchAll(/'(VITE_\w+)'/g)].map((m) => m[1]);
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
