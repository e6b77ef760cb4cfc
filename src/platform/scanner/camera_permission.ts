// The site's camera permission. A page cannot open the browser's site settings, so where the app
// would send the user there it shows plain instructions instead.
import { debugLog } from '../logger.ts';

/**
 * "denied" is a refusal the browser may ask about again; "permanentlyDenied" one it keeps (the site
 * is blocked until the user changes its settings); "restricted" means the browser offers no camera
 * at all here (an insecure page, or no camera API), where a scanner start reports "unsupported".
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt' | 'restricted';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user (the browser's own prompt) and returns the answer. */
  request(): Promise<CameraPermissionStatus>;
  /** Always false on the web: no page can open the browser's settings; show `settingsInstructions`. */
  openSettings(): Promise<boolean>;
  readonly settingsInstructions: string;
}

const CAMERA_SETTINGS_INSTRUCTIONS =
  '请在浏览器的网站设置中允许本网站使用相机（通常点按地址栏左侧的图标，找到“相机”并选择“允许”），然后返回本页面。';

async function queryStatus(): Promise<CameraPermissionStatus | null> {
  try {
    const result = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'prompt';
  } catch {
    return null;
  }
}

export const webCameraPermission: CameraPermission = {
  async status() {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    return (await queryStatus()) ?? 'prompt';
  },
  async request() {
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      debugLog('camera permission request error: ', e);
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError')
        return (await queryStatus()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
      // No camera, or one in use: the permission itself was not refused; the scanner start reports the fault.
      return (await queryStatus()) ?? 'granted';
    }
  },
  async openSettings() {
    return false;
  },
  settingsInstructions: CAMERA_SETTINGS_INSTRUCTIONS,
};
