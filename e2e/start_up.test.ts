import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { acceptConsent, consentDialog, withApp } from './app_steps.ts';
import { waitFor } from './harness.ts';

declare global {
  interface Window {
    cameraOpens?: number;
  }
}

/** Counts the page's requests for the camera. Plain text, so no transpiler helpers end up in the page. */
const COUNT_CAMERA_OPENS = `(() => {
  window.cameraOpens = 0;
  const open = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (constraints) {
    window.cameraOpens++;
    return open.call(this, constraints);
  };
})()`;

const cameraOpens = (page: Page) => page.evaluate(() => window.cameraOpens ?? 0);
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

      // Later start: the same under the splash ad.
      const laterDecoder = decoderStarted(page);
      await page.reload();
      await page.getByTestId('splash-ad').waitFor();
      await laterDecoder;
      assert.deepEqual([await cameraOpens(page), await splashShowing(page)], [0, true]);
      await page.getByTestId('splash-ad').waitFor({ state: 'detached' });
      await waitFor(async () => (await cameraOpens(page)) === 1);
    },
    {},
    (browser) => browser.context.addInitScript({ content: COUNT_CAMERA_OPENS }),
  );
});
