import { debugLog } from '../../logger.ts';
import type { AdProvider, RewardVideoRequest } from '../ad_types.ts';
import { lazyPage } from '../../navigator/lazy_page.tsx';
import { HouseRewardSession } from './house_reward_session.ts';

// The views' code loads on demand, not with the first screen: the splash's once the SDK registers
// (after the consent), the banner's and the reward overlay's (MUI screens) when first shown.
const HouseSplash = lazyPage(() => import('./house_splash.tsx').then((m) => m.HouseSplash));
const HouseBanner = lazyPage(() => import('./house_banner.tsx').then((m) => m.HouseBanner));
const loadRewardOverlay = () => import('./house_reward_overlay.tsx');

/** Fetches the code of the house views. */
export async function loadHouseViews(): Promise<void> {
  await Promise.all([HouseSplash.preload(), HouseBanner.preload(), loadRewardOverlay().catch(() => undefined)]);
}

function showRewardOverlay(session: HouseRewardSession): void {
  void loadRewardOverlay().then(
    (m) => {
      // Closed while its code came: nothing to show.
      if (session.state !== 'closed') m.mountHouseRewardOverlay(session);
    },
    (e: unknown) => debugLog('reward overlay failed to load: ', e),
  );
}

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
      // The splash follows at once on a later start: have its code at hand. Nothing more, so no MUI
      // code runs in the short wait before the splash.
      void HouseSplash.preload();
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
      if (typeof document !== 'undefined') showRewardOverlay(session);
      session.start();
      return true;
    },
  };
}

export const houseAdProvider: AdProvider = createHouseAdProvider();
