// The scan tab's state and flows, apart from its view: permission, detections, gallery, help,
// zoom, power probe and the app lifecycle. The view subscribes to `view` and calls the actions.
import { debugLog } from '../../platform/logger.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { readCode } from '../../utils/content_parser.ts';
import type { GalleryPicker } from '../../platform/gallery_picker.ts';
import type { AppLifecycleListener, AppLifecycleState } from '../../platform/lifecycle.ts';
import type { PreferenceStore } from '../../platform/prefs.ts';
import type { CameraPermission, CameraPermissionStatus } from '../../platform/scanner/camera_permission.ts';
import type {
  BarcodeCapture,
  ScannerController,
  ScannerState,
  Subscription,
} from '../../platform/scanner/scanner_types.ts';
import { Store } from '../../common/store.ts';

export const HAS_REQUEST_CAMERA_PERMISSION_KEY = 'hasRequestCameraPermission';
export const NO_CODE_IN_PICTURE_TEXT = '未检测到有效的二维码或条形码!';
const GALLERY_SCAN_EVENT = 'GalleryScan';
const VIBRATION_MS = 100;
const ZOOM_STEP = 0.1;

/** What the scan tab's view draws. */
export interface ScanPageView {
  zoomValue: number;
  /** None until first read. */
  permissionStatus: CameraPermissionStatus | null;
  /** None until read from the preference. */
  hasRequestedCameraPermission: boolean | null;
  showPermissionNotice: boolean;
  lowPowerMode: boolean;
  scanner: ScannerState;
}

interface ScanFeedback {
  /** Makes the tone ready ahead, so playing it never delays a result (called once the camera runs). */
  prepareTone(): void;
  /** Stops any tone that is playing, then plays the scan tone. */
  playTone(): void;
  hasVibrator(): boolean;
  vibrate(durationMs: number): void;
}

export interface ScanPageDeps {
  scanner: ScannerController;
  permission: CameraPermission;
  preferences: () => Promise<PreferenceStore>;
  picker: GalleryPicker;
  feedback: ScanFeedback;
  /** Whether the device should save power (low memory, low battery); false when it cannot tell. */
  probeLowPower: () => Promise<boolean>;
  /** The scan options as they are now (read at each detection). */
  options: () => { beep: boolean; vibrate: boolean };
  refreshRecords: () => Promise<void>;
  initApiQueryLimits: () => Promise<void>;
  onEvent: (name: string, attributes: Record<string, string | number>) => void;
  toast: (text: string) => void;
  listenLifecycle: (onStateChange: (state: AppLifecycleState) => void) => AppLifecycleListener;
  /** Opens the result screen and completes when it is closed. */
  openResult: (code: DetectedCode, frame: Uint8Array | null) => Promise<unknown>;
  /** Opens the common questions and completes when they are closed. */
  openQuestions: () => Promise<unknown>;
  /** Whether a page lies over the scan tab now (result screen, questions, any other page). */
  isCovered: () => boolean;
  /** For background failures that the screen does not handle itself. */
  reportError: (error: unknown) => void;
}

/** The dialog that leads to the permission settings shows for a refused permission that was asked for once. */
export function showsPermissionDialog(view: ScanPageView): boolean {
  return (
    (view.permissionStatus === 'denied' || view.permissionStatus === 'permanentlyDenied') &&
    view.hasRequestedCameraPermission === true
  );
}

export function showsHintCarousel(view: ScanPageView): boolean {
  return view.scanner.isInitialized && view.scanner.isRunning && view.scanner.error === null;
}

/** Only for a camera that can zoom: a slider that moves nothing would look broken. */
export function showsZoomBar(view: ScanPageView): boolean {
  return view.scanner.isInitialized && view.scanner.isRunning && view.scanner.canZoom;
}

/** The torch button works only while a camera with a torch runs; otherwise it is shown disabled. */
export function torchUsable(view: ScanPageView): boolean {
  return view.scanner.isRunning && view.scanner.torchState !== 'unavailable';
}

/**
 * Statuses under which the scanner is started: granted; not decided yet (the browser asks itself);
 * no camera access at all (the scanner's error view then says so). Only a refusal keeps it off.
 */
function letsScannerTry(status: CameraPermissionStatus): boolean {
  return status === 'granted' || status === 'prompt' || status === 'restricted';
}

function clampZoom(v: number): number {
  // Steps of 0.1 drift in binary; keep the value on the slider's grid.
  const rounded = Math.round(v * 1000) / 1000;
  return Math.min(1, Math.max(0, rounded));
}

export class ScanPageState {
  private readonly store: Store<ScanPageView>;
  private subscription: Subscription | null = null;
  private lifecycle: AppLifecycleListener | null = null;
  private stopScannerState: (() => void) | null = null;
  private alive = false;
  private ended = false;
  /** A capture is being handed to the result screen (from the tone until that screen closes). */
  private handlingCapture = false;
  /** The common questions are open over the tab. */
  private questionsOpen = false;
  /** A return to the foreground came while some other page lay over the tab. */
  private startWhenUncovered = false;
  private tonePrepared = false;

  constructor(private readonly deps: ScanPageDeps) {
    this.store = new Store<ScanPageView>({
      zoomValue: 0,
      permissionStatus: null,
      hasRequestedCameraPermission: null,
      showPermissionNotice: false,
      lowPowerMode: false,
      scanner: deps.scanner.state,
    });
  }

  get view(): ScanPageView {
    return this.store.get();
  }

  get mounted(): boolean {
    return this.alive;
  }

  get permission(): CameraPermission {
    return this.deps.permission;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getView = (): ScanPageView => this.store.get();

  private set(patch: Partial<ScanPageView>): void {
    this.store.set({ ...this.store.get(), ...patch }, !this.ended);
  }

  /** The screen starts: four tasks side by side, none awaited. */
  start(): void {
    if (this.alive || this.ended) return;
    this.alive = true;
    const { deps } = this;
    this.stopScannerState = deps.scanner.onStateChange((s) => {
      this.set({ scanner: s });
      // Not on the way to the camera: the tone is made ready once the camera runs.
      if (s.isRunning && !this.tonePrepared) {
        this.tonePrepared = true;
        deps.feedback.prepareTone();
      }
    });
    this.lifecycle = deps.listenLifecycle((state) => this.onLifecycle(state));
    this.subscription = deps.scanner.listen((capture) => this.handleBarcode(capture));
    this.background(this.checkCameraPermission());
    this.background(deps.refreshRecords());
    this.background(deps.initApiQueryLimits());
    void this.getDeviceInfo();
  }

  /** The screen ends (tab switch): lifecycle off, subscription dropped, scanner released. */
  async end(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    this.alive = false;
    this.lifecycle?.dispose();
    this.lifecycle = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.stopScannerState?.();
    this.stopScannerState = null;
    await this.deps.scanner.dispose();
  }

  private background(task: Promise<unknown>): void {
    task.catch((e: unknown) => this.deps.reportError(e));
  }

  private startScanner(): Promise<void> {
    return this.deps.scanner.start();
  }

  async checkCameraPermission(): Promise<void> {
    const { deps } = this;
    let status = await deps.permission.status();
    if (!this.alive) return;
    this.set({ permissionStatus: status });
    debugLog('camera permission init status: ', status, ' !');
    if (status === 'granted') {
      void this.startScanner();
      return;
    }
    const prefs = await deps.preferences();
    if (!this.alive) return;
    let asked = false;
    try {
      asked = prefs.getBool(HAS_REQUEST_CAMERA_PERMISSION_KEY) ?? false;
    } catch (e) {
      debugLog('read camera permission flag error: ', e);
    }
    this.set({ hasRequestedCameraPermission: asked });
    if (asked) {
      // Asked once already: a refusal shows the dialog; anything else lets the scanner try, so the screen never stays blank.
      if (letsScannerTry(status)) void this.startScanner();
      return;
    }
    this.set({ showPermissionNotice: true });
    status = await deps.permission.request();
    if (!this.alive) return;
    this.set({ permissionStatus: status });
    await prefs.setBool(HAS_REQUEST_CAMERA_PERMISSION_KEY, true);
    if (!this.alive) return;
    this.set({ hasRequestedCameraPermission: true, showPermissionNotice: false });
    debugLog('camera permission status: ', status, ' after requesting permission');
    if (letsScannerTry(status)) void this.startScanner();
  }

  /** Reads memory and battery; a failing probe leaves the normal sweep. */
  private async getDeviceInfo(): Promise<void> {
    let low = false;
    try {
      low = await this.deps.probeLowPower();
    } catch (e) {
      debugLog('device power info error: ', e);
    }
    if (low && this.alive) this.set({ lowPowerMode: true });
  }

  private handleBarcode(capture: BarcodeCapture): void {
    debugLog(
      'on handle barcode: ',
      capture.barcodes.map((c) => c.rawValue),
    );
    void this.toResultPage(capture);
  }

  async toResultPage(capture: BarcodeCapture): Promise<void> {
    const first = capture.barcodes[0];
    // A capture without a code has nothing to show.
    if (!first || !this.alive) return;
    // The scanner may deliver one more capture before its stop completes: one result screen only.
    if (this.handlingCapture) {
      debugLog('capture ignored: a result is being opened');
      return;
    }
    this.handlingCapture = true;
    try {
      const { deps } = this;
      // The scanner hands up what it read; what the code holds is read here, while the camera stops.
      const parsed = readCode(first.rawValue, first.symbology);
      const options = deps.options();
      if (options.beep) this.playTone();
      if (options.vibrate) this.vibrate();
      await deps.scanner.stop();
      const code: DetectedCode = { ...(await parsed), rawBytes: first.rawBytes };
      if (!this.alive) return;
      await deps.openResult(code, capture.image);
    } finally {
      this.handlingCapture = false;
    }
    // The result is closed: a picture picked while the camera comes back opens its own result (the
    // scanner's stop waits for this start, so the camera stays off under it).
    if (this.alive) await this.startScanner();
  }

  private playTone(): void {
    try {
      this.deps.feedback.playTone();
    } catch (e) {
      debugLog('play tone error: ', e);
    }
  }

  private vibrate(): void {
    try {
      if (this.deps.feedback.hasVibrator()) {
        debugLog('has vibration !');
        this.deps.feedback.vibrate(VIBRATION_MS);
      }
    } catch (e) {
      debugLog('vibrate error: ', e);
    }
  }

  /** Gallery button: must be called from the tap, so the browser lets the chooser open. */
  async scanGalleryPicture(): Promise<void> {
    const { deps } = this;
    deps.onEvent(GALLERY_SCAN_EVENT, { item: 'Start', count: 1 });
    const picture = await deps.picker.pickImage();
    if (!picture) {
      deps.onEvent(GALLERY_SCAN_EVENT, { item: 'NoPickImage', count: 1 });
      return;
    }
    if (!this.alive) return;
    let capture: BarcodeCapture | null;
    try {
      capture = await deps.scanner.analyzeImage(picture);
    } catch (e) {
      // An unreadable picture is a picture without a code.
      debugLog('analyze picture error: ', e);
      capture = null;
    }
    if (!this.alive) return;
    if (!capture || capture.barcodes.length === 0) {
      deps.onEvent(GALLERY_SCAN_EVENT, { item: 'Failed', count: 1 });
      deps.toast(NO_CODE_IN_PICTURE_TEXT);
      return;
    }
    void this.toResultPage(capture);
    deps.onEvent(GALLERY_SCAN_EVENT, { item: 'Succeed', count: 1 });
  }

  async openHelp(): Promise<void> {
    const { deps } = this;
    this.questionsOpen = true;
    try {
      await deps.scanner.stop();
      if (!this.alive) return;
      await deps.openQuestions();
      if (!this.alive) return;
      await this.startScanner();
    } finally {
      this.questionsOpen = false;
    }
  }

  toggleTorch(): void {
    this.deps.scanner.toggleTorch().catch((e: unknown) => debugLog('torch error: ', e));
  }

  setZoom(value: number): void {
    const zoomValue = clampZoom(value);
    this.set({ zoomValue });
    this.deps.scanner.setZoomScale(zoomValue).catch((e: unknown) => debugLog('zoom error: ', e));
  }

  zoomIn(): void {
    this.setZoom(this.view.zoomValue + ZOOM_STEP);
  }

  zoomOut(): void {
    this.setZoom(this.view.zoomValue - ZOOM_STEP);
  }

  /**
   * The page over the tab has closed. A return to the foreground while it was open left the camera
   * off; start it now (the result screen and the questions start it themselves).
   */
  uncovered(): void {
    if (!this.startWhenUncovered || !this.alive) return;
    this.startWhenUncovered = false;
    if (!this.handlingCapture && !this.questionsOpen) void this.startScanner();
  }

  private onLifecycle(state: AppLifecycleState): void {
    const scanner = this.deps.scanner.state;
    if (!this.alive || !scanner.isInitialized || scanner.error?.code === 'permissionDenied') return;
    const covered = this.deps.isCovered() || this.handlingCapture || this.questionsOpen;
    debugLog('applifecycle state:', state, ', is current: ', !covered);
    if (state === 'resumed') {
      this.subscription?.cancel();
      this.subscription = this.deps.scanner.listen((capture) => this.handleBarcode(capture));
      // Under any page the camera stays off, or a code still in view would open a result under it.
      if (!covered) void this.startScanner();
      else this.startWhenUncovered = this.deps.isCovered() && !this.handlingCapture && !this.questionsOpen;
    } else {
      // The web knows no "inactive": a hidden or left page stands for it.
      this.startWhenUncovered = false;
      this.subscription?.cancel();
      this.subscription = null;
      void this.deps.scanner.stop();
    }
  }
}
