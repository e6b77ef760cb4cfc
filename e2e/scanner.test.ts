/*
 * Drives the scanner's test page in a browser whose camera plays a drawn code, and checks what the
 * page's window.quorixScanner hook reports. A test draws a code, writes it as the camera's
 * picture, launches the browser with it, waits for the page, starts the scanner and reads the
 * first capture. The QR test then gives still pictures to the same hook. Each test has its own
 * server and browser and closes both in a finally block, so no state passes between them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, onCanvas, startApp, writeFakeCamera, type RunningApp, type TestBrowser } from './harness.ts';
import { codePicture, pngBytes } from './code_pictures.ts';

async function openScannerPage(app: RunningApp, browser: TestBrowser): Promise<void> {
  await browser.page.goto(`${app.url}/testpages/scanner.html`);
  await browser.page.locator('#status', { hasText: 'ready' }).waitFor();
}

/**
 * Polls until the scanner has reported something, then copies the first capture out of the page.
 * Later frames may add more entries, but index 0 stays the one compared. If nothing is read, the
 * wait times out and fails the test.
 */
async function firstCapture(browser: TestBrowser) {
  await browser.page.waitForFunction(() => window.quorixScanner!.captures.length > 0);
  return browser.page.evaluate(() => window.quorixScanner!.captures[0]);
}

test('the camera scanner reads a QR code in the worker and hands over the frame; pictures are read too', async () => {
  const app = await startApp();
  const link = 'https://example.com/quorix?scan=1';
  const camera = writeFakeCamera(onCanvas(await codePicture('qrcode', link, 6)));
  const browser = await launchBrowser({ fakeCamera: camera });
  try {
    await openScannerPage(app, browser);
    const state = await browser.page.evaluate(() => window.quorixScanner!.start());
    assert.equal(state.isRunning, true);
    assert.equal(state.error, null);

    const capture = await firstCapture(browser);
    assert.deepEqual(capture.codes, [{ rawValue: link, symbology: 'qrCode', contentType: 'url' }]);
    assert.deepEqual(capture.jpegHead, [0xff, 0xd8, 0xff]);
    assert.deepEqual(capture.size, { width: 640, height: 480 });
    await browser.page.evaluate(() => window.quorixScanner!.stop());

    // Eleven digits are drawn and twelve are expected: the last is the check digit. For
    // 03660230146 the odd places sum to 16 and the even ones to 15, so 16 × 3 + 15 = 63, and 7
    // brings it to 70.
    const upca = [...pngBytes(await codePicture('upca', '03660230146', 3))];
    const picked = await browser.page.evaluate((bytes) => window.quorixScanner!.analyze(bytes, 'image/png'), upca);
    assert.deepEqual(picked?.codes, [{ rawValue: '036602301467', symbology: 'upcA', contentType: 'product' }]);
    // A still picture comes back without a JPEG, unlike a camera capture, which carries its frame.
    assert.equal(picked?.jpegLength, 0);

    // Line feeds must come through as they are, or no card would be read.
    const card = 'BEGIN:VCARD\nVERSION:3.0\nFN:Li\nN:Li;Li;;;\nTEL;TYPE=cell,msg:10086\nEND:VCARD';
    const cardPick = await browser.page.evaluate(
      (bytes) => window.quorixScanner!.analyze(bytes, 'image/png'),
      [...pngBytes(await codePicture('qrcode', card, 4))],
    );
    assert.deepEqual(cardPick?.codes, [{ rawValue: card, symbology: 'qrCode', contentType: 'contactInfo' }]);

    // Four bytes that are no PNG must give null, and the pageErrors check below shows that the
    // failure did not escape as an uncaught error.
    const garbage = await browser.page.evaluate(() => window.quorixScanner!.analyze([1, 2, 3, 4], 'image/png'));
    assert.equal(garbage, null);
    assert.deepEqual(browser.pageErrors, []);
    assert.deepEqual(browser.externalRequests, []);
  } finally {
    await browser.close();
    await app.close();
  }
});

// A linear code needs two frames that agree: in the worker where it reads the camera's stream itself,
// on the page where the page hands each frame over (a browser without a track processor).
for (const [road, withoutProcessor] of [
  ['the worker reads the camera stream', false],
  ['the page hands each frame over', true],
] as const) {
  test(`the camera scanner reads an EAN-13 product number: ${road}`, async () => {
    const app = await startApp();
    const camera = writeFakeCamera(onCanvas(await codePicture('ean13', '6901234567892', 3)));
    const browser = await launchBrowser({ fakeCamera: camera });
    try {
      // An init script runs only on navigations that follow it, so it has to be added before the
      // scanner page is opened.
      if (withoutProcessor)
        await browser.context.addInitScript({ content: 'delete window.MediaStreamTrackProcessor;' });
      await openScannerPage(app, browser);
      await browser.page.evaluate(() => window.quorixScanner!.start());
      const capture = await firstCapture(browser);
      assert.deepEqual(capture.codes, [{ rawValue: '6901234567892', symbology: 'ean13', contentType: 'product' }]);
      assert.ok(capture.jpegLength > 1000);
      assert.deepEqual(browser.pageErrors, []);
      assert.deepEqual(browser.externalRequests, []);
    } finally {
      await browser.close();
      await app.close();
    }
  });
}
