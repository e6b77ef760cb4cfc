// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DetectedCode } from '../../common/detected_code.ts';
import { LocalizationProvider } from '../../l10n/localization_provider.tsx';
import { FakeGalleryPicker } from '../../platform/gallery_picker.ts';
import { createAppLifecycleListener, FakeLifecycleSource } from '../../platform/lifecycle.ts';
import { MemoryHistoryPort } from '../../platform/navigator/history_port.ts';
import { NavigatorView } from '../../platform/navigator/navigator_view.tsx';
import { StackNavigator } from '../../platform/navigator/stack_navigator.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';
import { createMemoryPreferences } from '../../platform/prefs.ts';
import type { CameraPermission, CameraPermissionStatus } from '../../platform/scanner/camera_permission.ts';
import type { ReadCode } from '../../platform/scanner/decode_protocol.ts';
import { FakeScannerController } from '../../platform/scanner/fake_scanner_controller.ts';
import { PERMISSION_DIALOG_TEXT, ScanPage, scanLayout } from './scan_page.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';
import { HAS_REQUEST_CAMERA_PERMISSION_KEY, type ScanPageDeps } from './scan_page_state.ts';

// Unmounting also runs the page's effect cleanup, so no scanner or lifecycle listener of one test
// lives on into the next.
afterEach(cleanup);

/** Stands in for the result screen: shows what it was opened with. */
function StubResult({ code, frame }: { code: DetectedCode; frame: Uint8Array | null }) {
  // A null frame prints as 0 bytes, so the text alone tells whether a frame with content reached
  // the result screen.
  return (
    <p data-testid="result-raw">
      {code.rawValue} ({frame?.length ?? 0} bytes)
    </p>
  );
}

const wifi: ReadCode = {
  rawValue: 'WIFI:T:WPA;S:home;P:secret;;',
  symbology: 'qrCode',
  rawBytes: new TextEncoder().encode('WIFI:T:WPA;S:home;P:secret;;'),
};

/**
 * A permission whose status never changes: asking gives the same answer as looking. openSettings
 * answers false, which sends the page to its own help dialog.
 */
function permissionOf(status: CameraPermissionStatus): CameraPermission {
  return {
    status: async () => status,
    request: async () => status,
    openSettings: async () => false,
    settingsInstructions: '请在浏览器的网站设置中允许本网站使用相机',
  };
}

/**
 * Mounts the page inside a real navigator with fake facilities and returns once the start has
 * settled. By default the permission is granted and nobody has been asked before; asked: true
 * seeds the stored flag, so the page takes the path of a later visit.
 */
async function renderScan(
  opts: { status?: CameraPermissionStatus; asked?: boolean; scanner?: FakeScannerController } = {},
) {
  const scanner = opts.scanner ?? new FakeScannerController();
  const lifecycle = new FakeLifecycleSource();
  const nav = new StackNavigator({ history: new MemoryHistoryPort() });
  // A function rather than a plain object, because the page itself supplies the navigator and the
  // covered check when it mounts.
  const deps = (navigator: AppNavigator, isCovered: () => boolean): ScanPageDeps => ({
    scanner,
    permission: permissionOf(opts.status ?? 'granted'),
    preferences: async () => createMemoryPreferences(opts.asked ? { [HAS_REQUEST_CAMERA_PERMISSION_KEY]: true } : {}),
    picker: new FakeGalleryPicker(),
    feedback: {
      prepareTone: () => undefined,
      playTone: () => undefined,
      hasVibrator: () => false,
      vibrate: () => undefined,
    },
    probeLowPower: async () => false,
    options: () => ({ beep: false, vibrate: false }),
    refreshRecords: async () => undefined,
    initApiQueryLimits: async () => undefined,
    onEvent: () => undefined,
    toast: () => undefined,
    listenLifecycle: (onStateChange) => createAppLifecycleListener({ onStateChange }, lifecycle),
    // Pushes a real route, so the promise the page waits on settles when the test pops it. That is
    // what lets a test see the camera restart.
    openResult: (code, frame) =>
      navigator.push({ name: 'ResultPage', build: () => <StubResult code={code} frame={frame} /> }),
    openQuestions: async () => undefined,
    isCovered,
    // No test here expects a reported error, so one is thrown on instead of being collected where
    // nobody would look at it.
    reportError: (e) => {
      throw e;
    },
  });
  // The home entry is set before rendering, so the navigator view has the scan page to show from
  // its first render.
  nav.setHome({ name: 'home', build: () => <ScanPage deps={deps} /> });
  render(
    <LocalizationProvider localeName="messages">
      <NavigatorView navigator={nav} />
    </LocalizationProvider>,
  );
  await act(async () => {
    // The mount effect begins a chain of promises (permission, preferences, scanner start). Ten
    // microtask turns let it run out, and doing so inside act makes React apply the resulting
    // updates before a test looks.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return { scanner, nav, lifecycle };
}

describe('ScanPage', () => {
  it('shows the title, the three buttons and, while scanning, the hints and the zoom bar', async () => {
    await renderScan();
    expect(screen.getByText('扫描二维码条形码')).toBeTruthy();
    for (const label of ['Light', 'Gallery', 'Help']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByTestId('text-carousel')).toBeTruthy();
    expect(screen.getByRole('slider', { name: ACCESSIBLE_NAMES.zoom })).toBeTruthy();
    expect(screen.queryByTestId('scanner-error')).toBeNull();
  });

  it.each([
    [{ hasTorch: true, hasZoom: true }, true, true],
    [{ hasTorch: false, hasZoom: true }, false, true],
    [{ hasTorch: true, hasZoom: false }, true, false],
    [{ hasTorch: false, hasZoom: false }, false, false],
  ])('a camera with %j: torch usable %s, zoom bar %s', async (camera, torch, zoom) => {
    // The capabilities are overwritten before the page mounts, so they are in place when the
    // scanner starts.
    const scanner = Object.assign(new FakeScannerController(), camera);
    await renderScan({ scanner });
    const button = screen.getByRole('button', { name: 'Light' }) as HTMLButtonElement;
    expect(button.disabled).toBe(!torch);
    // The click is fired in every row. On a disabled button it must do nothing, which the
    // unchanged 'unavailable' state below shows.
    fireEvent.click(button);
    await act(async () => undefined);
    expect(scanner.state.torchState).toBe(torch ? 'on' : 'unavailable');
    expect(button.getAttribute('aria-pressed')).toBe(String(torch));
    expect(screen.queryByRole('slider', { name: ACCESSIBLE_NAMES.zoom }) !== null).toBe(zoom);
    expect(screen.queryByRole('button', { name: ACCESSIBLE_NAMES.zoomIn }) !== null).toBe(zoom);
  });

  it('replaces the preview by the error view when the start failed, without hints', async () => {
    const scanner = new FakeScannerController();
    // Makes the coming start fail, which is why it is set before rendering: the page starts the
    // scanner on mount.
    scanner.nextStartError = { code: 'permissionDenied', details: 'NotAllowedError' };
    await renderScan({ scanner });
    // textContent joins the title and the details without a separator, hence the plain
    // concatenation.
    expect(screen.getByTestId('scanner-error').textContent).toBe('Permission denied' + 'NotAllowedError');
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByTestId('text-carousel')).toBeNull();
  });

  it('a refused permission shows the dialog; a tap on it explains the site settings', async () => {
    await renderScan({ status: 'permanentlyDenied', asked: true });
    const dialog = screen.getByTestId('permission-dialog');
    expect(dialog.textContent).toBe('温馨提示' + PERMISSION_DIALOG_TEXT);
    expect(screen.queryByTestId('text-carousel')).toBeNull();
    // The tap first awaits openSettings and opens the help dialog after its false answer, so an
    // async act is needed to get past that wait.
    await act(async () => {
      fireEvent.click(dialog);
    });
    expect(screen.getByTestId('camera-settings-help').textContent).toContain(
      '请在浏览器的网站设置中允许本网站使用相机',
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    });
    expect(screen.queryByTestId('camera-settings-help')).toBeNull();
    // The dialog stays while the status stays.
    expect(screen.getByTestId('permission-dialog')).toBeTruthy();
  });

  it('opens the result page for a detection and scans again once it is closed', async () => {
    const { scanner, nav } = await renderScan();
    await act(async () => {
      scanner.showCodes([wifi]);
    });
    // No frame was handed to showCodes, so the 4 bytes are the fake scanner's own default frame
    // arriving at the result screen.
    expect(screen.getByTestId('result-raw').textContent).toBe(`${wifi.rawValue} (4 bytes)`);
    expect(scanner.state.isRunning).toBe(false);
    // Popping the result settles the promise from openResult; the restart follows from that, not
    // from a remount, as the scan page stays in the stack as the single remaining entry.
    await act(async () => {
      nav.pop();
    });
    expect(nav.getEntries()).toHaveLength(1);
    expect(scanner.state.isRunning).toBe(true);
  });

  it('releases the scanner when the tab goes', async () => {
    const { scanner } = await renderScan();
    // Unmounts by hand so that the effect cleanup runs within the test; it ends the page state,
    // which disposes of the scanner.
    await act(async () => {
      cleanup();
    });
    expect(scanner.calls).toContain('dispose');
  });
});

describe('scanLayout', () => {
  // Columns are width, window height, body height and result. First row: 0.75 × 390 = 292.5 and
  // 422 + 146.25 = 568.25, above the limit 732 - 104 = 628, so it stands. Last row: the side is
  // 0.75 × 278 = 208.5, the wanted top 299.25 exceeds the limit 174, and the box bottom 139 +
  // 104.25 = 243.25 wins.
  it.each([
    // A tall phone: the box is 0.75 of the width, the hints half the screen plus half the box down.
    ['390 × 844', 390, 844, 732, { side: 292.5, hintTop: 568.25 }],
    ['not measured yet', 390, 844, 0, { side: 292.5, hintTop: 568.25 }],
    // A short phone: the hints would run into the zoom bar; they stay above it, below the box.
    ['360 × 640', 360, 640, 528, { side: 270, hintTop: 424 }],
    // On its side: the box keeps within the body; no room between box and bar, so under the box.
    ['844 × 390', 480, 390, 278, { side: 208.5, hintTop: 243.25 }],
  ])('%s', (_name, width, screenHeight, bodyHeight, layout) => {
    // Exact equality works because the expected fractions are halves and quarters, which floating
    // point holds without error.
    expect(scanLayout(width, screenHeight, bodyHeight)).toEqual(layout);
  });
});
