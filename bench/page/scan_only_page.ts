// The app's camera scanner exactly as the scan tab makes it, with nothing else on the page and nothing
// timing it from inside, so the start benchmark can weigh what scanning alone costs the page's thread.
import { createScannerController, preloadScanner } from '../../src/platform/scanner/scanner.ts';

declare global {
  interface Window {
    /** Starts scanning; resolves with the scanner's error, or null once it runs. */
    startScanning?: () => Promise<string | null>;
  }
}

preloadScanner();
const controller = createScannerController();
window.startScanning = async () => {
  await controller.start();
  const error = controller.state.error;
  return error ? `${error.code}: ${error.details ?? ''}` : null;
};
document.getElementById('status')!.textContent = 'ready';
