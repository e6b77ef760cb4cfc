// The app's own content that the house provider shows where a network would show an ad.
export const houseTitle = 'Quorix';
export const houseSlogan = '扫码 · 建码 · 查询，一个应用全搞定';
export const houseBannerText = '扫描识别二维码与条形码，创建并分享专属二维码；商品、图书、快递一扫便知。';
export const houseRewardText = '感谢您支持 Quorix！观看结束即可获得更多高级查询次数。';
export const houseAdLabel = '推荐';
export const houseDislikeReason = '不感兴趣';
/** Names for screen readers, in the Chinese of the ad's own texts. */
export const HOUSE_BANNER_NAME = '广告';
export const HOUSE_REWARD_NAME = '激励广告';
export const HOUSE_SKIP_NAME = '跳过';

/** Seconds of the house splash countdown. */
export const houseSplashSeconds = 3;
/** Seconds the house reward video plays before the reward is verified. */
export const houseRewardSeconds = 5;
