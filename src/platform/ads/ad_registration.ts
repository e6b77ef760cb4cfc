import { debugLog } from '../logger.ts';
import { currentAdProvider } from './ad_registry.ts';
import { adPrivacyConfig, adRegistrationSettings } from './ad_settings.ts';
import type { AdPrivacyConfig, AdRegistrationSettings } from './ad_types.ts';

let registered = false;

/**
 * Registers the ad SDK with the app's settings and privacy flags (once consent is stored). The
 * answer is the network's; callers may ignore it, since ads requested after a failed
 * registration fail on their own. Never rejects.
 */
export async function registerAdSdk(
  settings: AdRegistrationSettings = adRegistrationSettings(),
  privacy: AdPrivacyConfig = adPrivacyConfig(),
): Promise<boolean> {
  try {
    registered = await currentAdProvider().register(settings, privacy);
  } catch (error) {
    debugLog('ad sdk register error: ', error);
    registered = false;
  }
  return registered;
}

export function isAdSdkRegistered(): boolean {
  return registered;
}

/** Error text of an ad asked for before the registration. */
export const notRegisteredError = 'ad sdk not registered';

/** Tests: forgets the registration. */
export function resetAdRegistrationForTest(value = false): void {
  registered = value;
}
