import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  onCanvas,
  waitFor,
  writeFakeCamera,
  type BrowserOptions,
  type RunningApp,
  type TestBrowser,
} from './harness.ts';
import { acceptConsent, bottomTabs, pref, withApp } from './app_steps.ts';
import { codePicture, pngBytes } from './code_pictures.ts';

const NO_CODE_TOAST = '未检测到有效的二维码或条形码!';

interface ScanSignals {
  tones: number;
  vibrations: unknown[];
  noticeSeen: boolean;
  /** Requests for the camera. */
  cameraOpens: number;
  /** Answers of the decoding worker, one per frame read. */
  decoderReplies: number;
}

/**
 * The field is optional because it exists once the watcher has run in the page, not by the type
 * alone.
 */
declare global {
  interface Window {
    scanSignals?: ScanSignals;
  }
}

/**
 * Counts tones, vibrations, camera requests and the decoder's answers, notes whether the permission
 * notice was ever on screen and, when asked, refuses the camera as a user would. Plain text, so no
 * transpiler helpers end up in the page.
 */
function watchSignals(refuseCamera: boolean): string {
  return `(() => {
    const signals = { tones: 0, vibrations: [], noticeSeen: false, cameraOpens: 0, decoderReplies: 0 };
    window.scanSignals = signals;
    const NativeWorker = window.Worker;
    window.Worker = function (url, options) {
      const worker = new NativeWorker(url, options);
      if (options && options.name === 'quorix-decoder') {
        worker.addEventListener('message', () => signals.decoderReplies++);
      }
      return worker;
    };
    window.Worker.prototype = NativeWorker.prototype;
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = function (constraints) {
      signals.cameraOpens++;
      return getUserMedia.call(this, constraints);
    };
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function () {
      signals.tones++;
      return create.call(this);
    };
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: function (pattern) {
        signals.vibrations.push(pattern);
        return true;
      },
    });
    if (${refuseCamera}) {
      MediaDevices.prototype.getUserMedia = function () {
        signals.cameraOpens++;
        return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      };
    }
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="permission-notice"]')) signals.noticeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

const signals = (page: Page) => page.evaluate(() => window.scanSignals!);
const resultPages = (page: Page) => page.locator('[data-route="ResultPage"]');

/**
 * Plays the page going out of sight and coming back, as a phone does when the user switches apps.
 * The app asks for the camera while it handles the event, so a read after this sees any request.
 */
async function toBackgroundAndBack(page: Page): Promise<void> {
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  await setVisibility('hidden');
  await setVisibility('visible');
}

const previewShowing = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.srcObject !== null;
  });

/** Waits until the decoder has read `frames` more frames of what the camera shows. */
async function decoderReads(page: Page, frames: number): Promise<void> {
  const from = (await signals(page)).decoderReplies;
  await page.waitForFunction((until) => window.scanSignals!.decoderReplies >= until, from + frames);
}

/** The app with the signal watcher in every page. */
function withScanApp(
  options: BrowserOptions,
  run: (app: RunningApp, browser: TestBrowser) => Promise<void>,
): Promise<void> {
  // denyCamera may be left out, and the strict comparison turns undefined into false before it
  // reaches the script's text.
  return withApp(run, options, (browser) =>
    browser.context.addInitScript({ content: watchSignals(options.denyCamera === true) }),
  );
}

async function cameraShowing(bcid: string, text: string, scale: number): Promise<string> {
  return writeFakeCamera(onCanvas(await codePicture(bcid, text, scale)));
}

/** Waits until exactly one result screen is open and the camera is off under it, so no other can follow. */
async function oneResultOpens(page: Page, shows: string): Promise<void> {
  await resultPages(page).waitFor();
  await resultPages(page).getByText(shows).first().waitFor();
  await waitFor(async () => !(await previewShowing(page)));
  assert.equal(await resultPages(page).count(), 1);
}

test('a Wi-Fi QR code opens the result once; back scans again and the same code does not reopen it', async () => {
  const camera = await cameraShowing('qrcode', 'WIFI:T:WPA;S:QuorixNet;P:pa55word;H:false;;', 6);
  await withScanApp({ fakeCamera: camera }, async (app, { page }) => {
    await page.goto(app.url);
    await acceptConsent(page);
    await oneResultOpens(page, 'QuorixNet');
    // Beep and vibration are on at first.
    const first = await signals(page);
    assert.equal(first.tones, 1);
    assert.deepEqual(first.vibrations, [100]);

    // Background and back while the result is open: the camera stays off under it.
    const opens = first.cameraOpens;
    await toBackgroundAndBack(page);
    assert.equal((await signals(page)).cameraOpens, opens);
    assert.equal(await previewShowing(page), false);
    assert.equal(await resultPages(page).count(), 1);

    await page.goBack();
    await resultPages(page).waitFor({ state: 'detached' });
    await page.getByTestId('text-carousel').waitFor({ state: 'visible' });
    assert.equal(await previewShowing(page), true);
    await decoderReads(page, 20);
    assert.equal(await resultPages(page).count(), 0, 'the code still in view is not reported again');
    assert.equal((await signals(page)).tones, 1);

    // Help: the camera is off while the questions are open and back on after.
    await page.getByTestId('help-button').click();
    await page.locator('[data-route="QuestionsPage"]').waitFor();
    assert.equal(await previewShowing(page), false);
    await page.goBack();
    await page.locator('[data-route="QuestionsPage"]').waitFor({ state: 'detached' });
    await page.getByTestId('text-carousel').waitFor({ state: 'visible' });
    assert.equal(await resultPages(page).count(), 0);
  });
});

test('an EAN-13 opens the result once; with beep and vibration off the next scan is silent', async () => {
  // The last digit is the check digit: the first twelve, weighted 1 and 3 in turn, add up to 26 +
  // 3 × 34 = 128, and 2 brings that to 130.
  const camera = await cameraShowing('ean13', '6901234567892', 3);
  await withScanApp({ fakeCamera: camera }, async (app, { page }) => {
    await page.goto(app.url);
    await acceptConsent(page);
    await oneResultOpens(page, '6901234567892');
    assert.equal((await signals(page)).tones, 1);
    assert.equal((await signals(page)).vibrations.length, 1);

    await page.goBack();
    await resultPages(page).waitFor({ state: 'detached' });
    await bottomTabs(page).nth(4).click();
    const switches = page.getByRole('switch');
    await switches.nth(0).click();
    // Waits until the switch reads as off, so the next scan cannot start with the old setting.
    await page.getByRole('switch', { name: /^提示音/, checked: false }).waitFor();
    await switches.nth(1).click();
    await page.getByRole('switch', { name: /^振动/, checked: false }).waitFor();

    // A new scan tab is a new scanner, so the same code is reported afresh.
    await bottomTabs(page).nth(0).click();
    await oneResultOpens(page, '6901234567892');
    const after = await signals(page);
    // The page was not reloaded, so these are totals for both scans: a second beep or vibration
    // would make them 2.
    assert.equal(after.tones, 1);
    assert.equal(after.vibrations.length, 1);
  });
});

test('a refused camera: the notice, then the dialog with the site-settings steps; gallery pictures with and without a code', async () => {
  const blank = pngBytes(onCanvas({ width: 2, height: 2, data: new Uint8Array(16).fill(255) }, 200, 200));
  await withScanApp({ denyCamera: true }, async (app, { page }) => {
    await page.goto(app.url);
    await acceptConsent(page);
    const dialog = page.getByTestId('permission-dialog');
    await dialog.waitFor();
    assert.match((await dialog.textContent()) ?? '', /^温馨提示开启相机权限以后才能使用扫描功能，点击此处开始设置。/);
    assert.equal((await signals(page)).noticeSeen, true);
    assert.equal(await page.getByTestId('permission-notice').count(), 0);
    assert.equal(await pref(page, 'hasRequestCameraPermission'), 'true');

    await dialog.click();
    const help = page.getByTestId('camera-settings-help');
    await help.waitFor();
    assert.match((await help.textContent()) ?? '', /相机/);
    await help.getByRole('button', { name: '知道了' }).click();
    await help.waitFor({ state: 'detached' });

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-button').click();
    await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
    await page.getByText(NO_CODE_TOAST).waitFor();
    assert.equal(await resultPages(page).count(), 0);

    // A picture with a code opens the result like a camera capture.
    const withCode = pngBytes(await codePicture('qrcode', 'Quorix gallery text', 4));
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-button').click();
    await (await second).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: withCode });
    await oneResultOpens(page, 'Quorix gallery text');
    await page.goBack();
    await resultPages(page).waitFor({ state: 'detached' });

    // A barcode from the gallery is drawn again in its own symbology, not as a QR code.
    const pdf417 = pngBytes(onCanvas(await codePicture('pdf417', 'Quorix PDF417', 3), 600, 300));
    const third = page.waitForEvent('filechooser');
    await page.getByTestId('gallery-button').click();
    await (await third).setFiles({ name: 'pdf417.png', mimeType: 'image/png', buffer: pdf417 });
    await oneResultOpens(page, 'Quorix PDF417');
    assert.equal(await resultPages(page).getByTestId('code-box').getAttribute('data-drawing'), 'pdf417');
    await page.goBack();
    await resultPages(page).waitFor({ state: 'detached' });

    // A later start shows the dialog without asking again.
    await page.reload();
    await page.getByTestId('splash-ad').waitFor();
    await page.getByTestId('permission-dialog').waitFor();
    assert.equal((await signals(page)).noticeSeen, false);
  });
});
