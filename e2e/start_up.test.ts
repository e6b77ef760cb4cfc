import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, consentDialog, withApp } from './app_steps.ts';
import { waitFor } from './harness.ts';

declare global {
  interface Window {
    cameraOpens?: number;
    /** Milliseconds from the splash ad's appearance to each request for the camera made under it. */
    cameraOpensIntoSplash?: number[];
  }
}

/**
 * Counts the page's requests for the camera, and notes when the splash ad appears and how long after
 * it each request came. Plain text, so no transpiler helpers end up in the page.
 */
const COUNT_CAMERA_OPENS = `(() => {
  window.cameraOpens = 0;
  window.cameraOpensIntoSplash = [];
  let splashAt = null;
  new MutationObserver(() => {
    if (splashAt === null && document.querySelector('[data-testid="splash-ad"]')) splashAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const open = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (constraints) {
    window.cameraOpens++;
    if (splashAt !== null) window.cameraOpensIntoSplash.push(performance.now() - splashAt);
    return open.call(this, constraints);
  };
})()`;

const cameraOpens = (page: Page) => page.evaluate(() => window.cameraOpens ?? 0);
const previewPlays = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.srcObject !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
  });
const decoderStarted = (page: Page) => page.waitForEvent('worker', { predicate: (w) => /decode_worker/.test(w.url()) });
const splashShowing = (page: Page) => page.getByTestId('splash-ad').isVisible();

test('the decoder loads under the consent dialog and the splash; the camera opens for the scan tab, in the last second of a splash', async () => {
  await withApp(
    async (app, { page }) => {
      // First start: the decoder loads while the consent dialog waits, the camera stays off.
      const firstDecoder = decoderStarted(page);
      await page.goto(app.url);
      await consentDialog(page).waitFor();
      await firstDecoder;
      assert.equal(await cameraOpens(page), 0);
      await acceptConsent(page);
      await waitFor(async () => (await cameraOpens(page)) === 1);

      // Later start: the decoder loads under the splash ad, the camera opens only near its end (the
      // permission is granted by now), and the scan tab's preview plays that camera: one request.
      const laterDecoder = decoderStarted(page);
      await page.reload();
      await page.getByTestId('splash-ad').waitFor();
      await laterDecoder;
      assert.deepEqual([await cameraOpens(page), await splashShowing(page)], [0, true]);
      await page.getByTestId('splash-ad').waitFor({ state: 'detached' });
      await waitFor(() => previewPlays(page));
      assert.equal(await cameraOpens(page), 1);
      const [openedInto] = await page.evaluate(() => window.cameraOpensIntoSplash ?? []);
      assert.ok(openedInto >= 1900, `the camera opened ${openedInto} ms into the 3 s splash`);
    },
    {},
    (browser) => browser.context.addInitScript({ content: COUNT_CAMERA_OPENS }),
  );
});
