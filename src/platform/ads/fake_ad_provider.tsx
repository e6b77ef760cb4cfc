import type {
  AdPrivacyConfig,
  AdProvider,
  AdRegistrationSettings,
  BannerAdProps,
  RewardVideoEvent,
  RewardVideoListener,
  RewardVideoRequest,
  SplashAdProps,
} from './ad_types.ts';
import { setAdProviderForTest } from './ad_registry.ts';
import { resetAdRegistrationForTest } from './ad_registration.ts';
import { emitRewardEvent } from './reward_stream.ts';

type BannerProps = BannerAdProps & { width: number; height: number };

/**
 * An ad provider for tests: renders placeholders and lets the test fire each callback
 * (wrap the calls in `act` in component tests), e.g. `fake.splash?.onFinish?.()`,
 * `fake.banners[0].onFail?.('no fill')`, `fake.emitReward({ type: 'verify', ... })`.
 */
export class FakeAdProvider implements AdProvider {
  readonly name = 'fake';
  registerAnswer = true;
  readonly registrations: Array<{ settings: AdRegistrationSettings; privacy: AdPrivacyConfig }> = [];
  /** Props of the splash creative last rendered (its callbacks are the guarded ones of `SplashAdView`). */
  splash: SplashAdProps | null = null;
  /** Props of every banner creative rendered, latest render of each in mount order. */
  readonly banners: BannerProps[] = [];
  readonly rewardRequests: RewardVideoRequest[] = [];
  rewardShows = 0;
  loadAnswer = true;

  async register(settings: AdRegistrationSettings, privacy: AdPrivacyConfig): Promise<boolean> {
    this.registrations.push({ settings, privacy });
    return this.registerAnswer;
  }

  readonly SplashAd = (props: SplashAdProps) => {
    this.splash = props;
    return <div data-testid="fake-splash-creative" />;
  };

  readonly BannerAd = (props: BannerProps) => {
    this.banners.push(props);
    return <div data-testid="fake-banner-creative" />;
  };

  async loadRewardVideo(request: RewardVideoRequest, _emit: RewardVideoListener): Promise<boolean> {
    this.rewardRequests.push(request);
    return this.loadAnswer;
  }

  async showRewardVideo(_emit: RewardVideoListener): Promise<boolean> {
    this.rewardShows++;
    return true;
  }

  /** Sends an event on the reward stream, as a network would. */
  emitReward(event: RewardVideoEvent): void {
    emitRewardEvent(event);
  }

  /** The latest callbacks of the most recently rendered banner. */
  get lastBanner(): BannerProps | undefined {
    return this.banners[this.banners.length - 1];
  }
}

/** Puts a fake provider in place, marked registered unless told otherwise; returns it and a restore. */
export function installFakeAds(options: { registered?: boolean } = {}): { fake: FakeAdProvider; restore: () => void } {
  const fake = new FakeAdProvider();
  const restoreProvider = setAdProviderForTest(fake);
  resetAdRegistrationForTest(options.registered ?? true);
  return {
    fake,
    restore: () => {
      restoreProvider();
      resetAdRegistrationForTest(false);
    },
  };
}
