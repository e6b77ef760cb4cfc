import type { ComponentType } from 'react';

/** Registration settings of the advertising SDK, given once per start. */
export interface AdRegistrationSettings {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  paid: boolean;
  useMediation: boolean;
  keywords: string;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  /** The SDK's network-type codes allowed for direct downloads, in order. */
  directDownloadNetworkTypes: number[];
  localConfig: string;
}

/** Privacy configuration given with the registration. */
export interface AdPrivacyConfig {
  canUseLocation: boolean;
  latitude: number;
  longitude: number;
  canUsePhoneState: boolean;
  imei: string;
  canUseWifiState: boolean;
  macAddress: string;
  canUseWriteExternal: boolean;
  oaid: string;
  alist: boolean;
  canUseAndroidId: boolean;
  androidId: string;
  canUsePermissionRecordAudio: boolean;
  limitPersonalAds: boolean;
  programmaticRecommend: boolean;
  userPrivacyConfig: Record<string, string>;
}

/** Price report of an ad (the network's own keys). */
type AdEcpmInfo = Record<string, string>;

/** Callbacks of the full-screen splash ad. Each fires at most once; see `SplashAdView`. */
export interface SplashAdCallbacks {
  /** The creative arrived (before it is shown). */
  onLoad?: () => void;
  onShow?: () => void;
  onFail?: (error: string) => void;
  onClick?: () => void;
  /** The countdown ended. */
  onFinish?: () => void;
  /** The user pressed skip. */
  onSkip?: () => void;
  /** Nothing arrived within the time-out; the ad area stays empty. */
  onTimeout?: () => void;
  onEcpm?: (info: AdEcpmInfo) => void;
}

export interface SplashAdProps extends SplashAdCallbacks {
  placementId?: string;
  /** Milliseconds to wait for the creative; 5000 by default. */
  timeoutMs?: number;
  supportDeepLink?: boolean;
  hideSkip?: boolean;
  shakeInteraction?: boolean;
}

/** Size the banner reports when its ad is shown. */
export interface AdSize {
  width: number;
  height: number;
}

/** Callbacks of the shared banner view. */
export interface BannerAdCallbacks {
  /** The ad is shown; `size` is what the network reports (the view takes it when width > 0). */
  onShow?: (size?: AdSize) => void;
  onFail?: (error: string) => void;
  onDislike?: (reason: string) => void;
  onClick?: () => void;
  onEcpm?: (info: AdEcpmInfo) => void;
}

export interface BannerAdProps extends BannerAdCallbacks {
  placementId?: string;
  /** Requested size; 345 × 194 by default. */
  width?: number;
  height?: number;
}

/** A reward-video request; see `rewardRequest()` for the app's fixed values. */
export interface RewardVideoRequest {
  androidPlacementId: string;
  iosPlacementId: string;
  rewardName: string;
  rewardAmount: number;
  userId: string;
  orientation: number;
  mediaExtra: string;
  muted: boolean;
}

/** Events on the reward-video stream. */
export type RewardVideoEvent =
  | { type: 'show' }
  | { type: 'close' }
  | { type: 'fail'; error: string }
  | { type: 'skip' }
  | { type: 'click' }
  | { type: 'verify'; verified: boolean; amount: number; rewardName: string }
  | {
      type: 'arrived';
      verified: boolean;
      rewardType: number;
      reward: number;
      rewardName: string;
      errorCode: number;
      error: string;
      proposeReward: number;
    }
  | { type: 'ready' }
  | { type: 'unready' }
  | { type: 'cache' };

export type RewardVideoListener = (event: RewardVideoEvent) => void;

/** A subscription to the reward-video stream; cancel it when the page ends. */
export interface RewardSubscription {
  cancel(): void;
}

/**
 * What an ad network plugs in; the house provider is the one in use. The view components get the callbacks and report through them;
 * `SplashAdView` and `BannerAdView` add the time-out, once-only and sizing rules around them.
 */
export interface AdProvider {
  readonly name: string;
  register(settings: AdRegistrationSettings, privacy: AdPrivacyConfig): Promise<boolean>;
  /** Renders a splash creative; reports `onLoad` when ready, then show/click/finish/skip/fail. */
  readonly SplashAd: ComponentType<SplashAdProps>;
  /** Renders a banner creative at the given size and reports through the callbacks. */
  readonly BannerAd: ComponentType<BannerAdProps & { width: number; height: number }>;
  /** Preloads a reward video; the outcome also arrives on the stream (ready/unready/cache). */
  loadRewardVideo(request: RewardVideoRequest, emit: RewardVideoListener): Promise<boolean>;
  /** Shows the preloaded reward video; events arrive on the stream. */
  showRewardVideo(emit: RewardVideoListener): Promise<boolean>;
}
