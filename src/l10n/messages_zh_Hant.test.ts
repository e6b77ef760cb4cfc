import { describe, expect, it } from 'vitest';
import { MESSAGE_NAMES } from './message_names.ts';
import { messages } from './messages_zh_Hant.ts';
import { SIMPLIFIED_CHINESE_TEXTS } from './zh_hans_texts.ts';

/** The traditional catalogue repeats the simplified text for these names and no others. */
const SAME_AS_SIMPLIFIED = [
  // left in simplified script as shipped
  ...['answer2', 'answer3', 'question2', 'question4'],
  // written alike in both scripts
  ...['address', 'allDay', 'beep', 'birthday', 'cName', 'cancel', 'contacts', 'description', 'douyin', 'exit'],
  ...['favorite', 'geo', 'kuaishou', 'mms', 'no', 'product', 'productSearch', 'save', 'share', 'shareThoughts'],
  ...['sms', 'submit', 'summary', 'text', 'tips', 'txtMessage', 'unknown', 'version', 'wechat', 'weibo', 'yes'],
  // Latin script, and the product name
  ...['aztec', 'codabar', 'code128', 'code39', 'code93', 'dataMatrix', 'ean13', 'ean8', 'itf', 'pdf417', 'upcA'],
  ...['upcE', 'wifi', 'wep', 'wpa', 'facebook', 'instagram', 'tiktok', 'whatsapp', 'x', 'youtube', 'ssid'],
  ...['delete', 'none', 'title'],
];

describe('traditional Chinese catalogue', () => {
  it('converts every simplified text except the ones kept as shipped or written alike', () => {
    const catalogue = messages();
    const same = MESSAGE_NAMES.filter((name) => catalogue.lookupMessage(name, '') === SIMPLIFIED_CHINESE_TEXTS[name]);
    expect([...same].sort()).toEqual([...SAME_AS_SIMPLIFIED].sort());
  });
});
