// The tone and the vibration after a scan.
import { debugLog } from './logger.ts';

let context: AudioContext | null = null;
let playing: OscillatorNode | null = null;
let wakeArmed = false;

let preparing = false;

/**
 * Makes the tone's audio context ahead, when the page is idle (the scan tab calls it once its camera
 * runs): making one takes long enough to hold up the result if the tone made it, and the camera's
 * start if it were made on the way there. Browsers keep a context made without a touch silent, so
 * the first touch anywhere wakes it.
 */
export function prepareBeep(): void {
  if (context || preparing) return;
  preparing = true;
  const make = () => {
    preparing = false;
    makeContext();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(make, { timeout: 2000 });
  else setTimeout(make, 0);
}

function makeContext(): void {
  try {
    context ??= new AudioContext();
    if (context.state !== 'suspended' || wakeArmed || typeof window === 'undefined') return;
    wakeArmed = true;
    const wake = () => {
      window.removeEventListener('pointerdown', wake, true);
      window.removeEventListener('keydown', wake, true);
      void context?.resume().catch(() => undefined);
    };
    window.addEventListener('pointerdown', wake, true);
    window.addEventListener('keydown', wake, true);
  } catch (e) {
    debugLog('prepare beep error: ', e);
  }
}

/** A short beep; a beep still sounding is cut first. Browsers may refuse sound before a user gesture. */
export function playBeep(): void {
  try {
    playing?.stop();
  } catch {
    // already ended
  }
  playing = null;
  try {
    context ??= new AudioContext();
    void context.resume().catch(() => undefined);
    const osc = context.createOscillator();
    const gain = context.createGain();
    osc.type = 'sine';
    osc.frequency.value = 1800;
    const t = context.currentTime;
    gain.gain.setValueAtTime(0.25, t);
    gain.gain.exponentialRampToValueAtTime(0.001, t + 0.15);
    osc.connect(gain).connect(context.destination);
    osc.onended = () => {
      if (playing === osc) playing = null;
    };
    osc.start(t);
    osc.stop(t + 0.15);
    playing = osc;
  } catch (e) {
    debugLog('beep error: ', e);
  }
}

/** True where the browser can vibrate. */
export function hasVibrator(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

export function vibrate(ms = 100): void {
  try {
    if (hasVibrator()) navigator.vibrate(ms);
  } catch (e) {
    debugLog('vibrate error: ', e);
  }
}
