/*
 * Draws the scan screen and connects React to a ScanPageState, which holds the scanner and runs
 * the flows. On mount ScanPage builds the dependencies, creates and starts one state, and ends it
 * on unmount; until the state exists the body is an empty filler. ScanBody subscribes to the
 * state's view and decides from it which overlays appear, while taps and slider moves go back as
 * calls on the state. Box and hint positions come from scanLayout, fed with sizes measured after
 * layout. Whether another page covers this one reaches the state through a ref, so it can ask at
 * any moment.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Global } from '../../common/global.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { playBeep, prepareBeep, hasVibrator, vibrate } from '../../platform/feedback_signals.ts';
import { galleryPicker } from '../../platform/gallery_picker.ts';
import { createAppLifecycleListener } from '../../platform/lifecycle.ts';
import { reportError } from '../../platform/monitoring/current_monitoring.ts';
import { useNavigator, useRoute } from '../../platform/navigator/route_context.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';
import { getSharedPreferences } from '../../platform/prefs.ts';
import { cameraPermission, createScannerController, probeLowPowerMode } from '../../platform/scanner/scanner.ts';
import type { CameraPermission } from '../../platform/scanner/camera_permission.ts';
import { util } from '../../utils/util.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';
import { ScannerErrorWidget } from '../../widgets/scanner_error_widget.tsx';
import { ScanningEffect } from '../../widgets/scanning_effect.tsx';
import { TextCarousel } from '../../widgets/text_carousel.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { QuestionsPage } from '../pages.ts';
import { ResultPage } from '../result/result_page.tsx';
import {
  ScanPageState,
  showsHintCarousel,
  showsPermissionDialog,
  showsZoomBar,
  torchUsable,
  type ScanPageDeps,
  type ScanPageView,
} from './scan_page_state.ts';

const SCAN_TITLE = '扫描二维码条形码';
const PERMISSION_NOTICE_TITLE = '相机权限使用说明:';
const PERMISSION_NOTICE_TEXT = '用于扫码等场景';
const PERMISSION_DIALOG_TITLE = '温馨提示';
/**
 * Joined with line breaks that the dialog keeps through its pre-wrap style, including the blank
 * line. Exported so that the page test can compare the full text.
 */
export const PERMISSION_DIALOG_TEXT = [
  '开启相机权限以后才能使用扫描功能，点击此处开始设置。',
  '',
  '开启权限并返回应用以后，如果没有出现扫描框， 请尝试以下任意方式：',
  '1. 随意切换到创建、历史或设置Tab页然后再返回',
  '2. 先退出应用，然后重新打开',
].join('\n');
const SETTINGS_HELP_TITLE = '如何开启相机权限';
const SETTINGS_HELP_OK = '知道了';

const BOX_FRACTION = 0.75;
const SWEEP_MS = 3500;
/**
 * A slower sweep while the view reports low power: about 10 passes a minute instead of about 17.
 */
const LOW_POWER_SWEEP_MS = 6000;
/**
 * Used both as the bar's own offset and in scanLayout's limit for the hint line, so the two move
 * together. The heights below are not applied to any element: whoever changes the zoom icons or
 * the hint's text size must adjust them by hand.
 */
const ZOOM_BAR_BOTTOM = 36;
/** A 28 px icon button with its padding. */
const ZOOM_BAR_HEIGHT = 44;
/** One hint line at size 16. */
const HINT_LINE_HEIGHT = 24;

/**
 * Measures in CSS pixels. The box is centred in the body by its style, so its side is enough to
 * place it.
 */
export interface ScanLayout {
  /** Side of the scan box. */
  side: number;
  /** Top of the hint line, from the top of the body. */
  hintTop: number;
}

/**
 * The scan box is 0.75 of the width and the hint line sits half the screen height plus half the
 * box down the body. Two guards for screens that are short for their width (small phones, a phone
 * on its side): the box keeps within 0.75 of the body's height, and the hint line stays above the
 * zoom bar (but not over the box) instead of running into it. Tall screens get the plain values.
 */
export function scanLayout(width: number, screenHeight: number, bodyHeight: number): ScanLayout {
  // Zero means not measured yet. Run through the guards below, it would give a box of side 0 and a
  // hint line at the very top, so the plain values are used until a height is known.
  if (bodyHeight <= 0) {
    const side = BOX_FRACTION * width;
    return { side, hintTop: screenHeight / 2 + side / 2 };
  }
  // The smaller of the two dimensions decides. With a width of 360 and a body of 528 the side is
  // 270; with a body of 278 it would be 208.5.
  const side = BOX_FRACTION * Math.min(width, bodyHeight);
  const wanted = screenHeight / 2 + side / 2;
  // The lowest top at which the hint line still ends where the zoom bar begins. A body of 528
  // gives 528 - 36 - 44 - 24 = 424.
  const lowest = bodyHeight - ZOOM_BAR_BOTTOM - ZOOM_BAR_HEIGHT - HINT_LINE_HEIGHT;
  // The box is centred in the body, so its lower edge lies half its side below the middle.
  const boxBottom = bodyHeight / 2 + side / 2;
  // The order of the two clamps matters: the line is first pulled up to the zoom bar's limit, then
  // pushed down to the box's edge, so the box wins where both cannot hold. For 360 × 640 with a
  // body of 528, wanted is 455, lowest 424 and boxBottom 399, which gives 424.
  return { side, hintTop: Math.max(boxBottom, Math.min(wanted, lowest)) };
}

/** Wires the screen's flows to the app's facilities. */
function defaultDeps(navigator: AppNavigator, isCovered: () => boolean): ScanPageDeps {
  // Each call creates a new scanner controller. It must therefore be called once per screen state,
  // not on every render.
  return {
    scanner: createScannerController(),
    permission: cameraPermission(),
    preferences: getSharedPreferences,
    picker: galleryPicker(),
    feedback: { prepareTone: prepareBeep, playTone: playBeep, hasVibrator, vibrate },
    probeLowPower: () => probeLowPowerMode(),
    // Read from Global at the moment of the call, so a setting changed elsewhere counts without
    // remounting the page.
    options: () => ({ beep: Global.beepAfterScan, vibrate: Global.vibrationAfterScan }),
    refreshRecords: () => Global.refreshRecords(),
    initApiQueryLimits: () => Global.initApiQueryLimits(),
    onEvent,
    toast: (text) => void util.showToastFunc(text),
    listenLifecycle: (onStateChange) => createAppLifecycleListener({ onStateChange }),
    // The promise from push must be returned: the state waits on it to learn that the result was
    // closed and the camera may run again. The same holds for openQuestions.
    openResult: (code, frame) =>
      navigator.push({ name: 'ResultPage', build: () => <ResultPage code={code} frame={frame} /> }),
    openQuestions: () => navigator.push({ name: 'QuestionsPage', build: () => <QuestionsPage /> }),
    isCovered,
    reportError: (e) => reportError(e, 'rejection'),
  };
}

interface ScreenSize {
  width: number;
  height: number;
  /** Height of the body under the app bar; 0 until measured. */
  bodyHeight: number;
}

/** The page's width, the window's height and the body's height: the scan box and the overlays are laid out by them. */
function useScreenSize(): [RefObject<HTMLDivElement | null>, ScreenSize] {
  const ref = useRef<HTMLDivElement | null>(null);
  // First guess before the body element exists. bodyHeight 0 leads scanLayout to its plain branch,
  // and the typeof checks let the component render where there is no window.
  const [size, setSize] = useState<ScreenSize>(() => ({
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
    bodyHeight: 0,
  }));
  // A layout effect, so the measured size is applied before the browser paints and the box does
  // not jump on the first visible frame.
  useLayoutEffect(() => {
    const measure = () => {
      const rect = ref.current?.getBoundingClientRect();
      // A width of 0 falls back to the window's width, since a box of no size would be useless.
      // The height below is allowed to stay 0, because there 0 has the meaning "not measured".
      const width = rect?.width || window.innerWidth;
      const height = window.innerHeight;
      const bodyHeight = rect?.height ?? 0;
      // Handing back the old object when nothing changed lets React skip the render; both the
      // resize event and the observer may report the same numbers.
      setSize((old) =>
        old.width === width && old.height === height && old.bodyHeight === bodyHeight
          ? old
          : { width, height, bodyHeight },
      );
    };
    measure();
    window.addEventListener('resize', measure);
    // Catches changes of the body that come without a window resize. Without ResizeObserver the
    // resize event alone keeps the sizes current. That event is needed in either case, because the
    // window's height is not a property of the observed element.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (ref.current) observer?.observe(ref.current);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, []);
  // The caller must attach the ref to the body element. Otherwise the width is the window's and
  // the body height stays 0.
  return [ref, size];
}

export interface ScanPageProps {
  /** Tests hand in fakes; the app uses the real facilities. */
  deps?: (navigator: AppNavigator, isCovered: () => boolean) => ScanPageDeps;
}

/** The scan tab: camera preview, scan box, torch/gallery/help buttons, hints and zoom. */
export function ScanPage({ deps = defaultDeps }: ScanPageProps = {}) {
  const navigator = useNavigator();
  const route = useRoute();
  // The state gets its covered check once, at mount. Reading through this ref gives it the current
  // value instead of the one captured then.
  const covered = useRef(route.covered);
  const [state, setState] = useState<ScanPageState | null>(null);
  // The ref is updated before uncovered() is called, so a state that asks isCovered() during that
  // call gets the new answer. The effect also runs when the state is first set, so uncovered() has
  // to be harmless on a page that was never covered and whose scanner is still starting.
  useLayoutEffect(() => {
    covered.current = route.covered;
    if (!route.covered) state?.uncovered();
  }, [route.covered, state]);

  // Creating and starting belong together here, with end() as their counterpart. Changes made by
  // start() before ScanBody subscribes are not lost, as the body reads the current view when it
  // renders.
  useEffect(() => {
    // Made here, not in render: a released scanner cannot start again, so each mount has its own.
    const s = new ScanPageState(deps(navigator, () => covered.current));
    setState(s);
    s.start();
    return () => {
      // React does not wait for a cleanup, so the release runs on by itself and a failure is
      // reported instead of becoming an unhandled rejection.
      void s.end().catch((e: unknown) => reportError(e, 'rejection'));
    };
    // One screen state per mount; later prop changes do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The column fills the parent; the app bar keeps its own height and the body takes the rest.
  // That remainder is the bodyHeight used for the layout.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: brandColor, color: '#fff', boxShadow: 'none', flex: 'none' }}
      >
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" sx={{ color: '#fff', fontWeight: 400 }}>
            {SCAN_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      {state ? <ScanBody state={state} permission={state.permission} /> : <div style={{ flex: 1 }} />}
    </div>
  );
}

/**
 * Split from ScanPage so that the subscription hook always has a state: this component is rendered
 * only once the state exists.
 */
function ScanBody({ state, permission }: { state: ScanPageState; permission: CameraPermission }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Both functions are passed on detached, so they must work without a receiver. React also
  // requires getView to return the same object until something changes; a fresh object on every
  // call would make it render endlessly.
  const view = useSyncExternalStore(state.subscribe, state.getView);
  const [ref, screen] = useScreenSize();
  const { side, hintTop } = scanLayout(screen.width, screen.height, screen.bodyHeight);
  const scanner = view.scanner;

  // Ends early when the platform could open its settings. Otherwise it shows the written steps in
  // a dialog. The permission dialog below is unaffected by either path, since it depends on the
  // view alone.
  const openPermissionSettings = async () => {
    if (await permission.openSettings()) return;
    // A web page cannot open the browser's site settings: say where the switch is.
    void navigator.showDialog(() => <SettingsHelp text={permission.settingsInstructions} />, {
      name: 'camera_settings_help',
    });
  };

  // The error view replaces the preview only after initialisation, so the start phase shows the
  // black background rather than an error. All overlays are positioned siblings without a z-index,
  // so later ones paint over earlier ones: the button row lies above the permission dialog and
  // stays usable.
  return (
    <div
      ref={ref}
      data-testid="scan-body"
      style={{ position: 'relative', flex: 1, overflow: 'hidden', background: '#000' }}
    >
      {scanner.isInitialized && scanner.error ? (
        <ScannerErrorWidget error={scanner.error} />
      ) : (
        <CameraPreview stream={scanner.previewStream} />
      )}

      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
        }}
      >
        <ScanningEffect
          child={<div style={{ width: 0, height: 0 }} />}
          sweepColor={brandColor}
          cornerColor="#FFFFFF"
          bandHeightFraction={0.25}
          restartDelayMs={1}
          sweepDurationMs={view.lowPowerMode ? LOW_POWER_SWEEP_MS : SWEEP_MS}
          inset={1.5}
          enabled
        />
      </div>

      {view.showPermissionNotice && (
        <div
          data-testid="permission-notice"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: 0.18 * screen.height,
            padding: 16,
            borderRadius: 16,
            background: '#fff',
            color: '#000',
            fontWeight: 'bold',
            fontSize: 16,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {`${PERMISSION_NOTICE_TITLE}\n${PERMISSION_NOTICE_TEXT}`}
        </div>
      )}

      {showsPermissionDialog(view) && <PermissionDialog onTap={() => void openPermissionSettings()} />}

      <div
        style={{ position: 'absolute', top: 36, left: 16, right: 16, display: 'flex', justifyContent: 'space-between' }}
      >
        <PillButton
          testId="torch-button"
          width={0.27 * screen.width}
          icon={<LightbulbOutlinedIcon />}
          label={util.capitalizeString(l10n.light)}
          onClick={() => state.toggleTorch()}
          disabled={!torchUsable(view)}
          pressed={scanner.torchState === 'on'}
        />
        <PillButton
          testId="gallery-button"
          width={0.27 * screen.width}
          icon={<ImageOutlinedIcon />}
          label={util.capitalizeString(l10n.gallery)}
          onClick={() => void state.scanGalleryPicture()}
        />
        <PillButton
          testId="help-button"
          width={0.27 * screen.width}
          icon={<HelpOutlineIcon />}
          label={util.capitalizeString(l10n.help)}
          onClick={() => void state.openHelp()}
        />
      </div>

      {showsHintCarousel(view) && (
        <div style={{ position: 'absolute', left: 0, right: 0, top: hintTop }}>
          <TextCarousel />
        </div>
      )}

      {showsZoomBar(view) && <ZoomBar view={view} state={state} />}
    </div>
  );
}

/**
 * Keeps one video element and hides it while there is no stream, so a camera that comes back
 * continues in the same element. After an error view the element is new, and the effect on mount
 * attaches the stream again.
 */
function CameraPreview({ stream }: { stream: MediaStream | null }) {
  const video = useRef<HTMLVideoElement | null>(null);
  // In the commit that shows the stream, so the first frame is not a task later.
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    // Assigned for null as well, so the element lets go of a stream that has ended.
    el.srcObject = stream;
    // Calling play inside a promise chain brings a synchronous throw and a rejected promise to the
    // same catch. A rejection is normal here, for instance when a new stream interrupts the
    // pending play.
    if (stream)
      Promise.resolve()
        .then(() => el.play())
        .catch(() => undefined);
  }, [stream]);
  // Mobile browsers start a video without a tap, and within the page, only when it is muted and
  // marked to play inline.
  return (
    <video
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        visibility: stream ? 'visible' : 'hidden',
      }}
    />
  );
}

/**
 * The label serves as visible text and accessible name. Leaving pressed undefined omits
 * aria-pressed, so gallery and help are not announced as switches.
 */
function PillButton({
  testId,
  width,
  icon,
  label,
  onClick,
  disabled = false,
  pressed,
}: {
  testId: string;
  /**
   * In pixels. The caller passes 0.27 of the page width: at 390 that is 105.3 each, 315.9
   * together, which leaves two gaps of about 21 within the 358 between the margins.
   */
  width: number;
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /** Greyed out and deaf to taps (a camera without a torch). */
  disabled?: boolean;
  /** For a switch (the torch): whether it is on. */
  pressed?: boolean;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      aria-pressed={pressed}
      sx={{
        opacity: disabled ? 0.45 : 1,
        width,
        height: 52,
        borderRadius: '40px',
        bgcolor: brandColor,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        fontSize: 13,
      }}
    >
      <span style={{ display: 'flex', color: '#fff' }}>{icon}</span>
      <span style={{ color: '#fff', lineHeight: 1.2 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * The outer layer spans the body just to centre the card. It ignores pointer events so that taps
 * beside the card reach the controls there, and the card switches them on again for itself.
 */
function PermissionDialog({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 40px',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-labelledby="camera-permission-title"
        data-testid="permission-dialog"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(e) => {
          // The card is a plain div, so unlike a native button it does not turn Enter and Space
          // into clicks by itself.
          if (e.key === 'Enter' || e.key === ' ') onTap();
        }}
        style={{
          background: brandColor,
          borderRadius: 16,
          padding: 24,
          color: '#fff',
          cursor: 'pointer',
          maxWidth: 560,
          pointerEvents: 'auto',
        }}
      >
        <div id="camera-permission-title" style={{ fontSize: 20, marginBottom: 16 }}>
          {PERMISSION_DIALOG_TITLE}
        </div>
        <div style={{ whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.5 }}>{PERMISSION_DIALOG_TEXT}</div>
      </div>
    </div>
  );
}

function SettingsHelp({ text }: { text: string }) {
  // Inside showDialog this is the dialog's own route, so pop closes the help and leaves the scan
  // page in place.
  const route = useRoute();
  return (
    <div data-testid="camera-settings-help" style={{ padding: 24 }}>
      <div style={{ fontSize: 20, marginBottom: 12 }}>{SETTINGS_HELP_TITLE}</div>
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#333' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <Button onClick={() => route.pop()}>{SETTINGS_HELP_OK}</Button>
      </div>
    </div>
  );
}

/**
 * The slider is controlled: a move calls setZoom, and the thumb follows when the new zoomValue
 * comes back through the view. Its range of 0 to 1 has to match the range the state allows.
 * Dragging moves in steps of 0.01, finer than the two buttons. The slider's handler is typed to
 * give a number or an array; with a single thumb the number branch applies.
 */
function ZoomBar({ view, state }: { view: ScanPageView; state: ScanPageState }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: ZOOM_BAR_BOTTOM,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label={ACCESSIBLE_NAMES.zoomOut} onClick={() => state.zoomOut()} sx={{ color: '#fff' }}>
          <ZoomOutIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </div>
      <div style={{ flex: 12, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <Slider
          aria-label={ACCESSIBLE_NAMES.zoom}
          min={0}
          max={1}
          step={0.01}
          value={view.zoomValue}
          onChange={(_e, v) => state.setZoom(Array.isArray(v) ? v[0] : v)}
          sx={{
            color: brandColor,
            height: 2,
            '& .MuiSlider-thumb': { width: 12, height: 12 },
            '& .MuiSlider-track': { border: 'none' },
          }}
        />
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label={ACCESSIBLE_NAMES.zoomIn} onClick={() => state.zoomIn()} sx={{ color: '#fff' }}>
          <ZoomInIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </div>
    </div>
  );
}
