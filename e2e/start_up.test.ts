import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, consentDialog, withApp } from './app_steps.ts';
import { waitFor } from './harness.ts';

declare global {
  interface Window {
    cameraOpens?: number;
    /** Requests for the camera made while the splash ad was in the page. */
    cameraOpensUnderSplash?: number;
  }
}

/**
 * Counts the page's requests for the camera, and those made while the splash ad was in the page.
 * Plain text, so no transpiler helpers end up in the page.
 */
const COUNT_CAMERA_OPENS = `(() => {
  window.cameraOpens = 0;
  window.cameraOpensUnderSplash = 0;
  const open = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (constraints) {
    window.cameraOpens++;
    if (document.querySelector('[data-testid="splash-ad"]')) window.cameraOpensUnderSplash++;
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

test('the decoder loads under the consent dialog and the splash; the camera opens only on the scan tab', async () => {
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

      // Later start: the decoder loads under the splash ad, the camera stays off until the scan tab
      // shows (the permission is granted by now), and the tab's preview plays it: one request.
      const laterDecoder = decoderStarted(page);
      await page.reload();
      await page.getByTestId('splash-ad').waitFor();
      await laterDecoder;
      assert.deepEqual([await cameraOpens(page), await splashShowing(page)], [0, true]);
      await page.getByTestId('splash-ad').waitFor({ state: 'detached' });
      await waitFor(() => previewPlays(page));
      assert.equal(await cameraOpens(page), 1);
      assert.equal(await page.evaluate(() => window.cameraOpensUnderSplash), 0);
    },
    {},
    (browser) => browser.context.addInitScript({ content: COUNT_CAMERA_OPENS }),
  );
});
