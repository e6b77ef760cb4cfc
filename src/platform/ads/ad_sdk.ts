import { debugLog } from '../logger.ts';
import { currentAdProvider } from './ad_registry.ts';
import { isAdSdkRegistered, notRegisteredError, registerAdSdk } from './ad_registration.ts';
import { rewardRequest } from './ad_settings.ts';
import type { RewardSubscription, RewardVideoListener, RewardVideoRequest } from './ad_types.ts';
import { BannerAdView } from './banner_ad_view.tsx';
import { emitRewardEvent, subscribeRewardVideo } from './reward_stream.ts';
import { SplashAdView } from './splash_ad_view.tsx';

/**
 * The advertising SDK as the app uses it. The current provider (house content; tests put in their
 * own) does the work; the rules the screens rely on
 * (splash time-out and single ending, banner sizing, the reward stream) live here.
 */
export const AdSdk = {
  /** Registration with the app's settings and privacy flags; answers true or false, never rejects. */
  register: registerAdSdk,
  get registered(): boolean {
    return isAdSdkRegistered();
  },
  /** `<AdSdk.splashAdView onShow=... onFinish=... />`, full screen. */
  splashAdView: SplashAdView,
  /** `<AdSdk.bannerAdView onShow=... onFail=... />`, the shared 345 × 194 placement. */
  bannerAdView: BannerAdView,

  /** Preloads a reward video (the settings page's request by default). Never rejects. */
  async loadRewardVideoAd(request: RewardVideoRequest = rewardRequest()): Promise<boolean> {
    if (!isAdSdkRegistered()) {
      emitRewardEvent({ type: 'unready' });
      return false;
    }
    try {
      return await currentAdProvider().loadRewardVideo(request, emitRewardEvent);
    } catch (error) {
      debugLog('reward video load error: ', error);
      emitRewardEvent({ type: 'unready' });
      return false;
    }
  },

  /** Shows the preloaded reward video; its events arrive on the stream. Never rejects. */
  async showRewardVideoAd(): Promise<boolean> {
    if (!isAdSdkRegistered()) {
      emitRewardEvent({ type: 'fail', error: notRegisteredError });
      return false;
    }
    try {
      return await currentAdProvider().showRewardVideo(emitRewardEvent);
    } catch (error) {
      emitRewardEvent({ type: 'fail', error: error instanceof Error ? error.message : String(error) });
      return false;
    }
  },

  /** Subscribes to the reward-video events; cancel the subscription when the page ends. */
  subscribeRewardVideo(listener: RewardVideoListener): RewardSubscription {
    return subscribeRewardVideo(listener);
  },
};
