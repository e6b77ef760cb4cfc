import { debugLog } from '../../logger.ts';
import type { AdProvider, RewardVideoRequest } from '../ad_types.ts';
import { HouseBanner } from './house_banner.tsx';
import { mountHouseRewardOverlay } from './house_reward_overlay.tsx';
import { HouseRewardSession } from './house_reward_session.ts';
import { HouseSplash } from './house_splash.tsx';

/**
 * The default provider: no ad network is reachable, so the placements show the app's own content
 * through the same callbacks. It reads none of the privacy-flagged data.
 */
function createHouseAdProvider(): AdProvider {
  let request: RewardVideoRequest | null = null;
  let showing: HouseRewardSession | null = null;

  return {
    name: 'house',
    async register(settings) {
      debugLog('ad sdk register: house content for app ', settings.androidAppId);
      return true;
    },
    SplashAd: HouseSplash,
    BannerAd: HouseBanner,
    async loadRewardVideo(next, emit) {
      request = { ...next };
      // The page subscribes right after asking for the preload: report on a later turn.
      setTimeout(() => {
        emit({ type: 'ready' });
        emit({ type: 'cache' });
      }, 0);
      return true;
    },
    async showRewardVideo(emit) {
      if (!request) {
        emit({ type: 'fail', error: 'reward video not loaded' });
        return false;
      }
      if (showing && showing.state !== 'closed') return false;
      // House content is always at hand, so the loaded request serves every later showing too.
      const session = new HouseRewardSession(request, emit);
      showing = session;
      if (typeof document !== 'undefined') mountHouseRewardOverlay(session);
      session.start();
      return true;
    },
  };
}

export const houseAdProvider: AdProvider = createHouseAdProvider();
