/*
 * Gathers the package and device details a web page can get at, using 'Unknown' for fields it
 * cannot fill. Package data comes from constants and build settings; device data comes from the
 * browser, with Client Hints tried before the user-agent text.
 */
import { buildSettings } from './build_settings.ts';

/** What the browser can tell of the app's package and the device; the rest keeps its defaults. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string;
}

export interface DeviceInfo {
  /** Operating-system release, e.g. "14". */
  release: string;
  model: string;
  manufacturer: string;
  brand: string;
}

/**
 * Frozen because the one object is shared; a caller that wants to change fields needs a copy.
 */
export const UNKNOWN_PACKAGE_INFO: Readonly<PackageInfo> = Object.freeze({
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
  installerStore: 'Unknown',
});

export const APPLICATION_ID = 'quorix.varurevezavod.vezurivazodira.scanner.kelvora';

export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    appName: 'Quorix',
    packageName: APPLICATION_ID,
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'Unknown',
    buildNumber: buildSettings.buildNumber,
    buildSignature: 'Unknown',
    installerStore: 'Unknown',
  };
}

interface UaDataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
}
interface NavigatorUaData {
  getHighEntropyValues(hints: string[]): Promise<UaDataValues>;
}

/** Reads the device from User-Agent Client Hints, else from the user-agent text; null when neither says. */
export async function readDeviceInfo(nav: Navigator = navigator): Promise<DeviceInfo | null> {
  const uaData = (nav as Navigator & { userAgentData?: NavigatorUaData }).userAgentData;
  if (uaData) {
    const v = await uaData.getHighEntropyValues(['platform', 'platformVersion', 'model']);
    // Hints that carry neither a version nor a model are no use here, so the user-agent text gets
    // its turn.
    if (v.platformVersion || v.model) {
      return {
        release: v.platformVersion ?? 'Unknown',
        model: v.model || 'Unknown',
        manufacturer: 'Unknown',
        brand: 'Unknown',
      };
    }
  }
  // "Android 14; K)" gives release "14" and model "K". The semicolon after the version is
  // required, so "Android 14)" does not match and the result is null.
  const m = /Android ([\d.]+);\s*([^;)]+)?/.exec(nav.userAgent);
  if (m) return { release: m[1], model: m[2]?.trim() || 'Unknown', manufacturer: 'Unknown', brand: 'Unknown' };
  return null;
}
