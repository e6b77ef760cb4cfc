/*
 * Exercises ScanPageState without React or a real camera. world() builds a state on fakes that log
 * what it does, and started() also runs its start to the end. Tests then act through the scanner,
 * the lifecycle source or the state's own methods and compare the logs. Opened result and
 * questions pages stay open until the test closes them, because their promises are settled by
 * hand. The state works through promise chains, so a flush() usually stands between an action and
 * its checks.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '../../common/detected_code.ts';
import type { ReadCode } from '../../platform/scanner/decode_protocol.ts';
import { FakeGalleryPicker } from '../../platform/gallery_picker.ts';
import { createAppLifecycleListener, FakeLifecycleSource } from '../../platform/lifecycle.ts';
import { createMemoryPreferences, type PreferenceStore } from '../../platform/prefs.ts';
import type { CameraPermission, CameraPermissionStatus } from '../../platform/scanner/camera_permission.ts';
import { FakeScannerController } from '../../platform/scanner/fake_scanner_controller.ts';
import {
  HAS_REQUEST_CAMERA_PERMISSION_KEY,
  NO_CODE_IN_PICTURE_TEXT,
  ScanPageState,
  showsHintCarousel,
  showsPermissionDialog,
  showsZoomBar,
  type ScanPageDeps,
} from './scan_page_state.ts';

/**
 * Builds what the scanner reports: text, symbology and the text's UTF-8 bytes. The state has to
 * add the parsed content itself, which the expected codes below spell out.
 */
const read = (rawValue: string, symbology: ReadCode['symbology']): ReadCode => ({
  rawValue,
  symbology,
  rawBytes: new TextEncoder().encode(rawValue),
});
const wifi = read('WIFI:T:WPA;S:home;P:secret;;', 'qrCode');
const ean = read('6901234567892', 'ean13');
/** What the result screen gets of these reads: the parsed code. */
const wifiCode: DetectedCode = {
  ...wifi,
  contentType: 'wifi',
  wifi: { security: 'wpa', ssid: 'home', password: 'secret' },
};
const eanCode: DetectedCode = { ...ean, contentType: 'product' };

/**
 * Runs ten microtask turns, enough for the promise chains used here. It does not advance timers,
 * and a flow that gains many more awaits could be checked half finished.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A promise settled from outside, used to hold a step open. The executor runs synchronously, so
 * resolve is assigned before the function returns.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Keeps the present status apart from the answer to a request, so a test can begin at 'prompt' and
 * choose how the question ends. requests shows whether the question was put at all.
 */
class TestPermission implements CameraPermission {
  requests = 0;
  pendingAnswer: ReturnType<typeof deferred<CameraPermissionStatus>> | null = null;
  constructor(
    public current: CameraPermissionStatus,
    public answer: CameraPermissionStatus = 'granted',
  ) {}
  readonly settingsInstructions = 'steps';
  async status() {
    return this.current;
  }
  async request() {
    this.requests++;
    // With a pending answer the request hangs until the test settles it, and current is left as it
    // was.
    if (this.pendingAnswer) return this.pendingAnswer.promise;
    this.current = this.answer;
    return this.answer;
  }
  async openSettings() {
    return false;
  }
}

/**
 * Holds both what a test steers (options, covered, vibrator, the picker) and what it reads back
 * (signals, events, toasts, results, errors).
 */
interface World {
  state: ScanPageState;
  scanner: FakeScannerController;
  permission: TestPermission;
  prefs: PreferenceStore;
  picker: FakeGalleryPicker;
  lifecycle: FakeLifecycleSource;
  signals: string[];
  /** The tone was made ready before any detection; how often, and whether the camera ran by then. */
  tone: { ready: boolean; prepared: number; cameraRan: boolean };
  events: string[];
  toasts: string[];
  /**
   * In opening order. close() settles the promise the state is waiting on, as closing the real
   * page would.
   */
  results: Array<{ code: DetectedCode; frame: Uint8Array | null; close: () => void }>;
  questions: Array<() => void>;
  errors: unknown[];
  options: { beep: boolean; vibrate: boolean };
  covered: { value: boolean };
  vibrator: { present: boolean };
}

/**
 * Builds the state but does not start it, so a test can still set up failures or pending answers
 * first.
 */
function world(
  opts: {
    status?: CameraPermissionStatus;
    answer?: CameraPermissionStatus;
    asked?: boolean;
    lowPower?: boolean | Error;
  } = {},
): World {
  const scanner = new FakeScannerController();
  const permission = new TestPermission(opts.status ?? 'granted', opts.answer ?? 'granted');
  const prefs = createMemoryPreferences(opts.asked ? { [HAS_REQUEST_CAMERA_PERMISSION_KEY]: true } : {});
  const picker = new FakeGalleryPicker();
  const lifecycle = new FakeLifecycleSource();
  const w = {
    scanner,
    permission,
    prefs,
    picker,
    lifecycle,
    signals: [] as string[],
    tone: { ready: false, prepared: 0, cameraRan: false },
    events: [] as string[],
    toasts: [] as string[],
    results: [] as World['results'],
    questions: [] as Array<() => void>,
    errors: [] as unknown[],
    options: { beep: true, vibrate: true },
    covered: { value: false },
    vibrator: { present: true },
  };
  const deps: ScanPageDeps = {
    scanner,
    permission,
    preferences: async () => prefs,
    picker,
    feedback: {
      prepareTone: () => {
        // True only if no tone or vibration had been logged at that time. A further preparation
        // overwrites this value and cameraRan, so they describe the latest one.
        w.tone.ready = w.signals.length === 0;
        w.tone.prepared++;
        w.tone.cameraRan = w.scanner.state.isRunning;
      },
      playTone: () => w.signals.push('tone'),
      hasVibrator: () => w.vibrator.present,
      vibrate: (ms) => w.signals.push(`vibrate ${ms}`),
    },
    // An Error given as lowPower is thrown inside an async function, so the state sees a rejected
    // probe.
    probeLowPower: async () => {
      if (opts.lowPower instanceof Error) throw opts.lowPower;
      return opts.lowPower ?? false;
    },
    options: () => w.options,
    refreshRecords: async () => undefined,
    initApiQueryLimits: async () => undefined,
    onEvent: (name, a) => w.events.push(`${name}:${a.item}`),
    toast: (t) => w.toasts.push(t),
    listenLifecycle: (onStateChange) => createAppLifecycleListener({ onStateChange }, lifecycle),
    // The promise stays pending until close() is called, which is how a result screen counts as
    // open.
    openResult: (code, frame) => {
      const d = deferred();
      w.results.push({ code, frame, close: () => d.resolve(undefined) });
      return d.promise;
    },
    openQuestions: () => {
      const d = deferred();
      w.questions.push(() => d.resolve(undefined));
      return d.promise;
    },
    isCovered: () => w.covered.value,
    reportError: (e) => w.errors.push(e),
  };
  // The spread copies references: the dependencies still read the inner object. Tests must
  // therefore change options, covered and vibrator in place; assigning a new object to the
  // returned world would not reach the state.
  return { ...w, state: new ScanPageState(deps) };
}

async function started(opts: Parameters<typeof world>[0] = {}): Promise<World> {
  const w = world(opts);
  w.state.start();
  await flush();
  return w;
}

const starts = (w: World) => w.scanner.calls.filter((c) => c === 'start').length;

describe('camera permission at the start of the screen', () => {
  it('starts the scanner at once when granted, without asking', async () => {
    const w = await started({ status: 'granted' });
    expect(w.permission.requests).toBe(0);
    expect(w.scanner.state.isRunning).toBe(true);
    // Nothing slow on the way to the camera: the tone is made ready once it runs.
    expect(w.tone).toMatchObject({ prepared: 1, cameraRan: true });
    expect(w.state.view.showPermissionNotice).toBe(false);
    expect(showsHintCarousel(w.state.view)).toBe(true);
    expect(showsZoomBar(w.state.view)).toBe(true);
  });

  it('shows the notice while asking for the first time, then starts once allowed', async () => {
    const w = world({ status: 'prompt' });
    const answer = deferred<CameraPermissionStatus>();
    // Holds the browser's question open, so the notice can be checked between asking and the
    // answer.
    w.permission.pendingAnswer = answer;
    w.state.start();
    await flush();
    expect(w.state.view.showPermissionNotice).toBe(true);
    // The scanner must stay untouched until the answer is in.
    expect(w.scanner.state.isInitialized).toBe(false);
    answer.resolve('granted');
    await flush();
    expect(w.state.view.showPermissionNotice).toBe(false);
    expect(w.prefs.getBool(HAS_REQUEST_CAMERA_PERMISSION_KEY)).toBe(true);
    expect(w.scanner.state.isRunning).toBe(true);
  });

  // The flag records that the question was put, not that it was allowed, so it is stored on a
  // refusal too and the next visit does not ask again. Both kinds of refusal lead to the same
  // dialog.
  it.each(['denied', 'permanentlyDenied'] as const)(
    'a first refusal (%s) stores the flag and shows the dialog at once',
    async (answer) => {
      const w = await started({ status: 'prompt', answer });
      expect(w.permission.requests).toBe(1);
      expect(w.prefs.getBool(HAS_REQUEST_CAMERA_PERMISSION_KEY)).toBe(true);
      expect(w.state.view.showPermissionNotice).toBe(false);
      expect(showsPermissionDialog(w.state.view)).toBe(true);
      expect(starts(w)).toBe(0);
    },
  );

  it('a later start after a refusal shows the dialog without asking again', async () => {
    const w = await started({ status: 'permanentlyDenied', asked: true });
    expect(w.permission.requests).toBe(0);
    expect(showsPermissionDialog(w.state.view)).toBe(true);
    expect(starts(w)).toBe(0);
  });

  // Once the flag is set the page does not ask by itself. A status that is not a refusal goes
  // straight to the scanner, whose start then shows whether the camera is available.
  it.each(['prompt', 'restricted'] as const)(
    'a later start where the browser has not refused (%s) lets the scanner try',
    async (status) => {
      const w = await started({ status, asked: true });
      expect(w.permission.requests).toBe(0);
      expect(showsPermissionDialog(w.state.view)).toBe(false);
      expect(starts(w)).toBe(1);
    },
  );

  it('stops where it is when the screen goes while the browser is asking', async () => {
    const w = world({ status: 'prompt' });
    const answer = deferred<CameraPermissionStatus>();
    w.permission.pendingAnswer = answer;
    w.state.start();
    await flush();
    // The state ends while the request is pending. The answer that arrives afterwards must neither
    // write the flag nor start the camera; getBool gives null because nothing was stored, so a
    // later visit would ask again.
    await w.state.end();
    answer.resolve('granted');
    await flush();
    expect(w.prefs.getBool(HAS_REQUEST_CAMERA_PERMISSION_KEY)).toBeNull();
    expect(starts(w)).toBe(0);
  });
});

describe('a detection', () => {
  // Tone and vibration depend on their own option, and vibration also needs a vibrator. The last
  // row wants both without one and gets the tone alone. When both occur the tone comes first.
  it.each([
    [{ beep: true, vibrate: true }, true, ['tone', 'vibrate 100']],
    [{ beep: false, vibrate: true }, true, ['vibrate 100']],
    [{ beep: true, vibrate: false }, true, ['tone']],
    [{ beep: false, vibrate: false }, true, []],
    [{ beep: true, vibrate: true }, false, ['tone']],
  ])('with options %o (vibrator %s) gives %o', async (options, vibrator, signals) => {
    const w = await started();
    // Changed after the start on purpose: the state has to look the options up at the detection,
    // not remember them.
    Object.assign(w.options, options);
    w.vibrator.present = vibrator;
    w.scanner.showCodes([wifi]);
    await flush();
    expect(w.signals).toEqual(signals);
    expect(w.tone.ready).toBe(true);
    expect(w.results).toHaveLength(1);
  });

  it('stops the camera, opens one result with the first code and the frame, and restarts after it closes', async () => {
    const w = await started();
    const frame = new Uint8Array([1, 2, 3]);
    w.scanner.showCodes([wifi, ean], frame);
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
    expect(w.results).toHaveLength(1);
    // Two codes were shown; the first one, in parsed form, goes to the result screen.
    expect(w.results[0].code).toEqual(wifiCode);
    // Checked by identity: the frame is handed through, not copied.
    expect(w.results[0].frame).toBe(frame);
    w.results[0].close();
    await flush();
    expect(w.scanner.state.isRunning).toBe(true);
    // The same code still in view is not reported again.
    expect(w.scanner.showCodes([wifi, ean])).toBe(false);
    expect(w.results).toHaveLength(1);
  });

  it('a second capture before the stop completes opens no second result', async () => {
    const w = await started();
    const gate = deferred<void>();
    const realStop = w.scanner.stop.bind(w.scanner);
    // The stop now hangs on the gate, which widens the moment between a detection and a stopped
    // camera so that a second capture fits in.
    w.scanner.stop = () => gate.promise.then(realStop);
    expect(w.scanner.showCodes([wifi])).toBe(true);
    // Returning true means the scanner did deliver the second code. Dropping it is thus the work
    // of the state, not of the scanner's own filter for repeats.
    expect(w.scanner.showCodes([ean])).toBe(true);
    gate.resolve();
    await flush();
    expect(w.results).toHaveLength(1);
    expect(w.signals.filter((s) => s === 'tone')).toHaveLength(1);
  });

  it('keeps the zoom across the result screen', async () => {
    const w = await started();
    w.state.zoomIn();
    w.state.zoomIn();
    w.state.zoomIn();
    w.scanner.showCodes([wifi]);
    await flush();
    w.results[0].close();
    await flush();
    // Adding 0.1 three times in floating point gives 0.30000000000000004, so this exact match also
    // requires the state to round its steps.
    expect(w.state.view.zoomValue).toBe(0.3);
  });
});

describe('the gallery button', () => {
  const picture = new File([new Uint8Array([1])], 'p.png', { type: 'image/png' });

  it('sends only Start and NoPickImage when nothing is picked', async () => {
    const w = await started();
    // null stands for a picker closed without a choice.
    w.picker.next = [null];
    await w.state.scanGalleryPicture();
    expect(w.events).toEqual(['GalleryScan:Start', 'GalleryScan:NoPickImage']);
    expect(w.scanner.calls).not.toContain('analyzeImage');
  });

  // A null result and a rejected analysis must end alike for the user: one toast and a Failed
  // event. The camera keeps running in both.
  it.each([
    [
      'holds no code',
      (s: FakeScannerController) => {
        s.pictureResult = null;
      },
    ],
    [
      'cannot be analysed',
      (s: FakeScannerController) => {
        s.analyzeImage = () => Promise.reject(new Error('broken picture'));
      },
    ],
  ])('a picture that %s: Failed, the toast, camera unaffected', async (_what, arrange) => {
    const w = await started();
    arrange(w.scanner);
    w.picker.next = [picture];
    await w.state.scanGalleryPicture();
    expect(w.events).toEqual(['GalleryScan:Start', 'GalleryScan:Failed']);
    expect(w.toasts).toEqual([NO_CODE_IN_PICTURE_TEXT]);
    expect(w.results).toHaveLength(0);
    expect(w.scanner.state.isRunning).toBe(true);
    // A picture that cannot be read is an expected outcome, so it does not go to error reporting.
    expect(w.errors).toEqual([]);
  });

  it('a picture with a code goes the way of a camera capture', async () => {
    const w = await started();
    w.scanner.pictureResult = { barcodes: [ean], image: null, size: { width: 10, height: 10 } };
    w.picker.next = [picture];
    // This await returns although the result is never closed, so scanGalleryPicture does not wait
    // for the result page.
    await w.state.scanGalleryPicture();
    await flush();
    expect(w.events).toEqual(['GalleryScan:Start', 'GalleryScan:Succeed']);
    expect(w.signals).toEqual(['tone', 'vibrate 100']);
    // The frame is null because the analysis returned no image; the code is parsed as one from the
    // camera would be.
    expect(w.results.map((r) => [r.code, r.frame])).toEqual([[eanCode, null]]);
    expect(w.scanner.state.isRunning).toBe(false);
  });

  it('a picture picked while the camera comes back after a result opens its result, the camera off under it', async () => {
    const w = await started();
    w.scanner.showCodes([wifi]);
    await flush();
    // A camera that takes its time to start; a stop waits for it, as the real scanner's does.
    const gate = deferred<void>();
    const [realStart, realStop] = [w.scanner.start.bind(w.scanner), w.scanner.stop.bind(w.scanner)];
    // Begins as settled, so a stop that comes before any slow start is not held up.
    let starting: Promise<void> = Promise.resolve();
    w.scanner.start = () => (starting = gate.promise.then(realStart));
    // Queues the stop behind the start in progress. If the state skipped the stop because the
    // camera was not running yet, the start would finish later and leave it on under the result.
    w.scanner.stop = () => starting.then(realStop);
    w.results[0].close();
    await flush();
    w.scanner.pictureResult = { barcodes: [ean], image: null, size: { width: 10, height: 10 } };
    w.picker.next = [picture];
    await w.state.scanGalleryPicture();
    // Released after the picture has been handled, so the pending start completes last and the
    // queued stop has to follow it.
    gate.resolve();
    await flush();
    expect(w.results.map((r) => r.code)).toEqual([wifiCode, eanCode]);
    expect(w.scanner.state.isRunning).toBe(false);
  });
});

describe('the help button', () => {
  it('stops the camera while the questions are open and starts it after', async () => {
    const w = await started();
    // Not awaited here: the promise settles only after the questions are closed, and waiting now
    // would hang the test.
    const help = w.state.openHelp();
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
    expect(w.questions).toHaveLength(1);
    w.questions[0]();
    await help;
    // Checked without a flush, so openHelp() must itself wait for the camera to be running again.
    expect(w.scanner.state.isRunning).toBe(true);
  });
});

describe('app lifecycle', () => {
  it('background and back stops and restarts the camera with exactly one subscription', async () => {
    const w = await started();
    w.lifecycle.emit('hidden');
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
    // The subscription goes with the camera. If it stayed and another were added on return, one
    // code would be handled twice.
    expect(w.scanner.listenerCount).toBe(0);
    w.lifecycle.emit('resumed');
    await flush();
    expect(w.scanner.state.isRunning).toBe(true);
    expect(w.scanner.listenerCount).toBe(1);
  });

  it('does not restart the camera under the result screen; closing it does', async () => {
    const w = await started();
    w.scanner.showCodes([wifi]);
    await flush();
    // Mirrors what the page passes on from its route while the result lies on top.
    w.covered.value = true;
    // Both events come without a flush between them, so the return is handled while the reaction
    // to hiding may still be under way.
    w.lifecycle.emit('hidden');
    w.lifecycle.emit('resumed');
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
    w.covered.value = false;
    w.results[0].close();
    await flush();
    expect(w.scanner.state.isRunning).toBe(true);
    // The lifecycle events and the closing could both restart the camera; one listener shows that
    // only one subscription came of it.
    expect(w.scanner.listenerCount).toBe(1);
    // A different code is shown, because the scanner does not report the one just seen again.
    expect(w.scanner.showCodes([ean])).toBe(true);
    await flush();
    expect(w.results).toHaveLength(2);
  });

  it('does not restart the camera under the questions either', async () => {
    const w = await started();
    void w.state.openHelp();
    await flush();
    // covered is left false here, so the open questions alone have to keep the camera off: the
    // state must know about pages it opened itself.
    w.lifecycle.emit('hidden');
    w.lifecycle.emit('resumed');
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
  });

  it('keeps the camera off under a page of someone else (an app-open ad) and starts it when that page closes', async () => {
    const w = await started();
    w.lifecycle.emit('hidden');
    // The page on top was not opened by the state, so it has no promise to wait for. It can learn
    // of that page only through isCovered(), and of its closing only through uncovered().
    w.covered.value = true;
    w.lifecycle.emit('resumed');
    await flush();
    expect(w.scanner.state.isRunning).toBe(false);
    w.covered.value = false;
    w.state.uncovered();
    await flush();
    expect(w.scanner.state.isRunning).toBe(true);
    expect(w.scanner.listenerCount).toBe(1);
  });

  it('is ignored before the scanner started and after a permission-denied start', async () => {
    const refused = await started({ status: 'permanentlyDenied', asked: true });
    refused.lifecycle.emit('hidden');
    refused.lifecycle.emit('resumed');
    await flush();
    // No call at all: neither a stop nor a start may reach a scanner that was never started.
    expect(refused.scanner.calls).toEqual([]);

    const w = world();
    w.scanner.nextStartError = { code: 'permissionDenied', details: 'no' };
    w.state.start();
    await flush();
    w.lifecycle.emit('hidden');
    w.lifecycle.emit('resumed');
    await flush();
    // Coming back to the app does not retry a start that was denied, so the list holds the first
    // start and nothing else.
    expect(w.scanner.calls).toEqual(['start']);
  });

  it('still stops and starts a scanner whose start failed otherwise', async () => {
    const w = world();
    w.scanner.nextStartError = { code: 'genericError' };
    w.state.start();
    await flush();
    expect(showsHintCarousel(w.state.view)).toBe(false);
    w.lifecycle.emit('hidden');
    w.lifecycle.emit('resumed');
    await flush();
    // Other failures may pass, so here the return does retry. The prepared error applied to the
    // first start, which lets the second one succeed.
    expect(w.scanner.calls).toEqual(['start', 'stop', 'start']);
    expect(w.scanner.state.isRunning).toBe(true);
  });
});

describe('power probe', () => {
  // Low power merely slows the sweep animation, so a probe that fails counts as false and is not
  // reported as an error.
  it.each([
    [true, true],
    [false, false],
    [new Error('battery refused'), false],
  ])('a probe answering %s sets low power %s', async (lowPower, expected) => {
    const w = await started({ lowPower });
    expect(w.state.view.lowPowerMode).toBe(expected);
    expect(w.errors).toEqual([]);
  });
});

describe('zoom', () => {
  it('steps by 0.1 within 0 and 1 and hands each value to the scanner', async () => {
    const w = await started();
    w.state.zoomOut();
    // The zoom begins at 0, so a step down has to stay there rather than go negative.
    expect(w.state.view.zoomValue).toBe(0);
    // Twelve steps of 0.1 would reach 1.2; the value has to stop at 1, and the next step down then
    // gives 0.9 and not 1.1.
    for (let i = 0; i < 12; i++) w.state.zoomIn();
    expect(w.state.view.zoomValue).toBe(1);
    w.state.zoomOut();
    expect(w.state.view.zoomValue).toBe(0.9);
    w.state.setZoom(0.42);
    // The last three calls cover the upper limit, one button step and a slider value. 0.42 arrives
    // unchanged, so setZoom does not round to tenths.
    expect(w.scanner.calls.filter((c) => c.startsWith('zoom')).slice(-3)).toEqual(['zoom 1', 'zoom 0.9', 'zoom 0.42']);
  });
});

describe('the end of the screen', () => {
  it('drops the subscription and the lifecycle listener and releases the scanner', async () => {
    const w = await started();
    await w.state.end();
    expect(w.scanner.calls).toContain('dispose');
    expect(w.scanner.listenerCount).toBe(0);
    // Sent after the end to prove that the lifecycle listener is gone: had it stayed, the resume
    // could start a scanner that was already disposed of. The single start counted below is the
    // one from the beginning.
    w.lifecycle.emit('hidden');
    w.lifecycle.emit('resumed');
    await flush();
    expect(w.scanner.calls.filter((c) => c === 'start')).toHaveLength(1);
  });
});
