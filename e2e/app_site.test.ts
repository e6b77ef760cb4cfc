// The app built with its web site set (VITE_APP_SITE): the policy pages come from that site, which a
// local https server with a throw-away certificate plays, and the app's own policy lets them be framed.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { acceptConsent, bottomTabs, consentDialog } from './app_steps.ts';
import { launchBrowser, rootDir, startApp } from './harness.ts';

/**
 * Keyed by URL path. Each value becomes the page's only heading, which the test waits for inside
 * the iframe, so the strings in both places must match.
 */
const SITE_PAGES: Record<string, string> = {
  '/qr_user_terms_cn.html': '站点的用户协议',
  '/qr_privacy_policy_cn.html': '站点的隐私政策',
};

/** An https server on a free loopback port that serves the two policy pages. */
async function startSite(dir: string): Promise<{ origin: string; close(): void }> {
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const request = 'req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 1 -subj /CN=127.0.0.1';
  // The call blocks until both PEM files exist, since the next statement reads them. Splitting on
  // spaces works because no argument contains one, and `-nodes` leaves the key without a
  // passphrase.
  execFileSync('openssl', [...request.split(' '), '-keyout', key, '-out', cert], { stdio: 'ignore' });
  const server = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (req, res) => {
    // The query is dropped before the lookup, so `/qr_user_terms_cn.html?x=1` still finds its
    // page; an unlisted path gets an empty 404.
    const heading = SITE_PAGES[(req.url ?? '').split('?')[0]];
    res.writeHead(heading ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(heading ? `<!doctype html><html lang="zh-CN"><body><h1>${heading}</h1></body></html>` : '');
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close() {
      // `close()` alone would wait for connections still in use, so they are ended first.
      server.closeAllConnections();
      server.close();
    },
  };
}

test('with the app site set, the consent dialog and the settings page show its policy pages', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorix-site-'));
  // The site starts before the build because the build takes its origin, port included.
  const site = await startSite(dir);
  const distDir = path.join(dir, 'dist');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: rootDir,
    env: { ...process.env, VITE_APP_SITE: site.origin },
    stdio: 'inherit',
  });
  // The server reads the same setting the build took.
  process.env.VITE_APP_SITE = site.origin;
  const app = await startApp(distDir);
  // The site's certificate is self-signed, so the browser would otherwise refuse the framed pages.
  const browser = await launchBrowser({ ignoreHttpsErrors: true });
  const { page } = browser;
  try {
    await page.goto(app.url);
    await consentDialog(page).getByRole('button', { name: '用户协议' }).click();
    assert.equal(await page.locator('iframe').getAttribute('src'), `${site.origin}/qr_user_terms_cn.html`);
    // A blocked frame would still carry the right `src`; only its heading proves that the page
    // loaded.
    await page.frameLocator('iframe').getByRole('heading', { name: '站点的用户协议' }).waitFor();
    await page.goBack();
    await acceptConsent(page);

    await bottomTabs(page).nth(4).click();
    await page.getByText('隐私政策', { exact: true }).click();
    await page.frameLocator('iframe').getByRole('heading', { name: '站点的隐私政策' }).waitFor();
    assert.deepEqual(browser.pageErrors, []);
  } finally {
    // The variable is process-wide and would otherwise outlast this test.
    delete process.env.VITE_APP_SITE;
    await browser.close();
    await app.close();
    site.close();
    // Removed last, as the folder holds the build handed to `startApp`.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
