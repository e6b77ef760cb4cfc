// The start benchmark's yardstick: a page that only loads zxing-wasm, opens the camera and reads its
// frames on its own thread until a code turns up. Nothing of the app is in it.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});

async function main(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  const video = document.querySelector('video')!;
  video.srcObject = stream;
  await video.play();
  // "?preview": the camera only, to tell the preview's own cost from the decoding's.
  if (new URLSearchParams(location.search).has('preview')) return;
  await ready;
  const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  for (;;) {
    ctx.drawImage(video, 0, 0);
    const results = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), { tryHarder: true });
    const found = results.find((r) => r.isValid);
    if (found) {
      document.getElementById('bare-result')!.textContent = found.text;
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    await new Promise((r) => video.requestVideoFrameCallback(r));
  }
}

void main();
