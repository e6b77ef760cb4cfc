import { buildSettings } from '../build_settings.ts';
import type { AdPrivacyConfig, AdRegistrationSettings, RewardVideoRequest } from './ad_types.ts';

// Account settings of the build.
const adAppId: string = buildSettings.adAppId;
export const splashPlacementId: string = buildSettings.adSplashId;
export const bannerPlacementId: string = buildSettings.adBannerId;
const rewardPlacementId: string = buildSettings.adRewardId;

/** How long the splash view waits for its creative. */
export const splashTimeoutMs = 5000;

/** Requested size of the shared banner, in CSS pixels. */
export const bannerSize = { width: 345, height: 194 } as const;

/** Reward the request asks for; the verified event carries what the network grants. */
const rewardAmount = 5;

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
