import { debugLog } from '../logger.ts';
import { onEvent } from '../analytics/analytics.ts';
import type { BannerAdCallbacks, RewardVideoEvent, RewardVideoListener, SplashAdCallbacks } from './ad_types.ts';

/** The one analytics event name of all ad events. */
const adEventName = 'KelvoraAd';

/** Sends the ad event with this item: {"item": item, "count": 1}. */
function sendAdEvent(item: string): void {
  onEvent(adEventName, { item, count: 1 });
}

/** Screens that show the banner with events; the exit sheet shows it without. */
export type BannerEventPrefix = 'result' | 'mq' | 'created' | 'detail' | 'ocr';

/**
 * Callbacks for `AdSdk.bannerAdView`: the debug lines, and with a prefix the items
 * P_banner_show, P_banner_fail_<error>, P_banner_dislike, P_banner_click, P_banner_ecpm.
 * Without a prefix (the home shell's exit sheet) only the debug lines.
 */
export function bannerAdCallbacks(prefix: BannerEventPrefix | null): Required<BannerAdCallbacks> {
  const send = (suffix: string) => {
    if (prefix !== null) sendAdEvent(`${prefix}_banner_${suffix}`);
  };
  return {
    onShow: () => {
      debugLog('banner广告加载完成');
      send('show');
    },
    onFail: (error) => {
      debugLog('banner广告加载失败 ', error);
      send(`fail_${error}`);
    },
    onDislike: (reason) => {
      debugLog('banner不感兴趣 ', reason);
      send('dislike');
    },
    onClick: () => {
      debugLog('banner广告点击');
      send('click');
    },
    onEcpm: (info) => {
      debugLog('banner广告ecpm:', info);
      send('ecpm');
    },
  };
}

/**
 * Callbacks for `AdSdk.splashAdView`: debug lines and "splash_" items. `goOn` runs once, after
 * a finish, a skip, a failure or a time-out (a timed-out splash would otherwise leave an empty
 * page whose only way out closes the app).
 */
export function splashAdCallbacks(goOn: () => void): SplashAdCallbacks {
  let gone = false;
  const next = () => {
    if (gone) return;
    gone = true;
    goOn();
  };
  return {
    onShow: () => debugLog('开屏广告显示'),
    onFail: (error) => {
      debugLog('开屏失败：', error);
      sendAdEvent(`splash_fail_${error}`);
      next();
    },
    onClick: () => {
      debugLog('开屏广告点击');
      sendAdEvent('splash_click');
    },
    onFinish: () => {
      debugLog('开屏广告倒计时结束');
      sendAdEvent('splash_finish');
      next();
    },
    onSkip: () => {
      debugLog('开屏广告跳过');
      sendAdEvent('splash_skip');
      next();
    },
    onTimeout: () => {
      debugLog('开屏广告超时');
      sendAdEvent('splash_timeout');
      next();
    },
    onEcpm: (info) => {
      debugLog('开屏广告获取ecpm:', info);
      sendAdEvent('splash_ecpm');
    },
  };
}

/** The settings page's debug line and item for a reward-video event. */
export function describeRewardEvent(event: RewardVideoEvent): { line: string; item: string } {
  switch (event.type) {
    case 'show':
      return { line: '激励广告显示', item: 'settings_reward_show' };
    case 'close':
      return { line: '激励广告关闭', item: 'settings_reward_close' };
    case 'fail':
      return { line: `激励广告失败 ${event.error}`, item: `settings_reward_fail_${event.error}` };
    case 'skip':
      return { line: '激励广告跳过', item: 'settings_reward_skip' };
    case 'click':
      return { line: '激励广告点击', item: 'settings_reward_click' };
    case 'verify':
      return {
        line: `激励广告奖励  ${event.verified}   ${event.amount}  ${event.rewardName}`,
        item: 'settings_reward_verify',
      };
    case 'arrived':
      return {
        line:
          `阶段激励广告奖励  验证结果=${event.verified} 奖励类型=${event.rewardType} 奖励=${event.reward}` +
          ` 奖励名称=${event.rewardName} 错误码=${event.errorCode} 错误信息=${event.error} 建议奖励=${event.proposeReward}`,
        item: 'reward_arrived',
      };
    case 'ready':
      return { line: '激励广告预加载准备就绪', item: 'reward_ready' };
    case 'unready':
      return { line: '激励广告预加载未准备就绪', item: 'reward_unready' };
    case 'cache':
      return {
        line: '激励广告物料缓存成功。建议在这里进行广告展示，可保证播放流畅和展示流畅，用户体验更好。',
        item: 'reward_cache',
      };
  }
}

/**
 * The settings page's handler: logs each event, sends its item, and calls `onReward` with the
 * amount of a verified reward above 0 (the amount the event carries).
 */
export function rewardEventHandler(onReward: (amount: number) => void): RewardVideoListener {
  return (event) => {
    const { line, item } = describeRewardEvent(event);
    debugLog(line);
    sendAdEvent(item);
    if (event.type === 'verify' && event.verified && Number.isInteger(event.amount) && event.amount > 0) {
      onReward(event.amount);
    }
  };
}
