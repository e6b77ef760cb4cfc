import type { AdPrivacyConfig, AdRegistrationSettings, RewardVideoRequest } from './ad_types.ts';

// Account settings of the build; the defaults are placeholders the house provider accepts.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const adAppId: string = env.VITE_AD_APP_ID || '5400000';
export const splashPlacementId: string = env.VITE_AD_SPLASH_ID || '890000001';
export const bannerPlacementId: string = env.VITE_AD_BANNER_ID || '890000002';
export const rewardPlacementId: string = env.VITE_AD_REWARD_ID || '890000003';

/** How long the splash view waits for its creative. */
export const splashTimeoutMs = 5000;

/** Requested size of the shared banner, in CSS pixels. */
export const bannerSize = { width: 345, height: 194 } as const;

/** Reward the request asks for; the verified event carries what the network grants. */
export const rewardAmount = 5;

export function adRegistrationSettings(): AdRegistrationSettings {
  return {
    androidAppId: adAppId,
    iosAppId: '',
    appName: 'quorix',
    paid: false,
    useMediation: false,
    keywords: '',
    allowShowNotify: true,
    debug: false,
    supportMultiProcess: false,
    themeStatus: 0,
    directDownloadNetworkTypes: [1, 2, 3, 5, 4],
    localConfig: '',
  };
}

export function adPrivacyConfig(): AdPrivacyConfig {
  return {
    canUseLocation: true,
    latitude: 0.0,
    longitude: 0.0,
    canUsePhoneState: true,
    imei: '',
    canUseWifiState: true,
    macAddress: '',
    canUseWriteExternal: true,
    oaid: '',
    alist: true,
    canUseAndroidId: true,
    androidId: '',
    canUsePermissionRecordAudio: false,
    limitPersonalAds: false,
    programmaticRecommend: false,
    userPrivacyConfig: {},
  };
}

/** The settings page's reward-video request. */
export function rewardRequest(): RewardVideoRequest {
  return {
    androidPlacementId: rewardPlacementId,
    iosPlacementId: '',
    rewardName: '',
    rewardAmount,
    userId: '',
    orientation: 1,
    mediaExtra: '',
    muted: true,
  };
}
