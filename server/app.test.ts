/*
 * Runs the real server over a small made-up build and queries it through inject, so no port is
 * opened. Each test gives buildServer a fresh folder from fakeBuild and keeps the server in a
 * shared variable, from which the hook after each test closes it before deleting the folder. The
 * cases cover caching, framing and the choice of compressed copies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { readLookupSettings } from './lookup_settings.ts';

let app: FastifyInstance | null = null;
const builds: string[] = [];
afterEach(async () => {
  await app?.close();
  // Cleared so that a later test whose buildServer call throws does not close this server a second
  // time.
  app = null;
  // splice(0) empties the list while handing over its entries, so each folder is removed once.
  for (const dir of builds.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A build folder as the build leaves it: hashed files listed in its manifest, copied pictures not. */
function fakeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-build-'));
  // Noted before anything is written, so the folder is removed even if filling it fails.
  builds.push(dir);
  // The .br and .gz entries hold plain words, not compressed data, so a response body reveals
  // which file was sent. index.html has no .gz copy, and link.webp is missing from the manifest,
  // which makes it an unhashed file.
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    'assets/main-Ab12Cd34.js': 'plain',
    'assets/main-Ab12Cd34.js.br': 'brotli',
    'assets/main-Ab12Cd34.js.gz': 'gzip',
    'index.html.br': 'brotli page',
    'assets/zxing_reader-Zz99Yy88.wasm': '',
    'assets/images/link.webp': '',
    '.vite/manifest.json': JSON.stringify({
      'index.html': { file: 'assets/main-Ab12Cd34.js', assets: ['assets/zxing_reader-Zz99Yy88.wasm'] },
    }),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('buildServer static files', () => {
  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/zxing_reader-Zz99Yy88.wasm', 'public, max-age=31536000, immutable'],
    ['/assets/images/link.webp', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('%s is served with Cache-Control %s', async (url, cacheControl) => {
    app = await buildServer({ distDir: fakeBuild(), lookup: readLookupSettings({}) });
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cacheControl]);
  });
});

describe('buildServer frames', () => {
  // Only the origin of an https address is added, without its path; an http address adds nothing.
  // The closing semicolon in each expectation proves that no further source follows.
  it.each([
    [undefined, "frame-src 'self';"],
    ['https://site.example/policy/', "frame-src 'self' https://site.example;"],
    ['http://site.example', "frame-src 'self';"],
  ])('with the app site %j the pages allow %s', async (appSite, frameSrc) => {
    // A string is passed even for the undefined row, since buildServer would otherwise read the
    // site from the environment or .env and the result would depend on the machine.
    app = await buildServer({ distDir: fakeBuild(), lookup: readLookupSettings({}), appSite: appSite ?? '' });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['content-security-policy']).toContain(frameSrc);
  });

  // The rows with ".html" in the query check that the path alone decides: a query neither opens
  // the app's page to framing nor closes the privacy page to it.
  it.each([
    ['/privacy.html', 'SAMEORIGIN', "frame-ancestors 'self'"],
    ['/privacy.html?lang=zh', 'SAMEORIGIN', "frame-ancestors 'self'"],
    ['/index.html', 'DENY', "frame-ancestors 'none'"],
    ['/index.html?x=.html', 'DENY', "frame-ancestors 'none'"],
    ['/?page=a.html', 'DENY', "frame-ancestors 'none'"],
    ['/api/health', 'DENY', "frame-ancestors 'none'"],
  ])('%s may be framed: %s', async (url, frameOptions, ancestors) => {
    app = await buildServer({ distDir: fakeBuild(), lookup: readLookupSettings({}) });
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['x-frame-options']).toBe(frameOptions);
    expect(res.headers['content-security-policy']).toContain(ancestors);
  });
});

describe('buildServer compressed copies', () => {
  // Brotli wins when both encodings are accepted. The last row accepts only gzip, for which
  // index.html has no copy, so the plain file is sent.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'br, gzip', 'br', 'brotli', 'public, max-age=31536000, immutable'],
    ['/assets/main-Ab12Cd34.js', 'gzip', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/main-Ab12Cd34.js', '', undefined, 'plain', 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'brotli page', 'no-cache'],
    ['/index.html', 'gzip', undefined, '<!doctype html>', 'no-cache'],
  ])('%s asked with Accept-Encoding "%s" is sent as %s', async (url, accept, encoding, body, cacheControl) => {
    app = await buildServer({ distDir: fakeBuild(), lookup: readLookupSettings({}) });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    // Vary is expected on the plain answers too, because a cache must not reuse them for a request
    // with another Accept-Encoding.
    expect({
      status: res.statusCode,
      encoding: res.headers['content-encoding'],
      body: res.body,
      cache: res.headers['cache-control'],
      vary: res.headers.vary,
    }).toEqual({ status: 200, encoding, body, cache: cacheControl, vary: 'accept-encoding' });
    // The type must be that of the original file, not of its .br or .gz copy.
    expect(res.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
  });
});
