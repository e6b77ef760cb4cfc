// What a history row shows besides its kind (the short result of its stored answer) and which rows a
// search keeps. Pure: the history screen, its tests and the benchmark call these.
import type { RecordRow } from '../../common/record_row.ts';
import { debugLog } from '../../common/logger.ts';
import { readBook, readKuaidi, readProduct, readThreats } from '../../models/record_note.ts';

/** How a short result is coloured: link verdicts green or red in the scanned tab, all else brand. */
export type ResultTone = 'safe' | 'danger' | 'plain';

export interface ShortResult {
  readonly text: string;
  readonly tone: ResultTone;
}

export const SAFE_WORD = '安全';
export const DANGER_WORD = '危险';

const plain = (text: string | undefined): ShortResult | null => (text ? { text, tone: 'plain' } : null);

/**
 * The short result of a scanned or tool record: the product's name, the book's title, the courier's
 * name or the link's verdict; null when the note holds none. A link whose check went unanswered has
 * no verdict, so its row shows the kind alone.
 */
export function getSubtitle(codeName: string, note: string): ShortResult | null {
  switch (codeName) {
    case 'product':
      return plain(readProduct(note)?.productName);
    case 'isbn':
      return plain(readBook(note)?.title);
    case 'kuaidi':
      return plain(readKuaidi(note)?.expName);
    case 'url': {
      const threats = readThreats(note);
      if (threats === null) {
        debugLog('url detail contain : false, threats: ', note);
        return null;
      }
      return threats !== '' ? { text: DANGER_WORD, tone: 'danger' } : { text: SAFE_WORD, tone: 'safe' };
    }
    default:
      return null;
  }
}

/** The words a search maps to a kind, compared with the lower-cased search text. */
export const SEARCH_WORDS: Readonly<Record<string, string>> = Object.freeze({
  剪贴板: 'clipboard',
  网站: 'website',
  链接: 'url',
  wifi: 'wifi',
  'wi-fi': 'wifi',
  我的名片: 'contactInfo',
  名片: 'contactInfo',
  文本: 'text',
  电子邮件: 'email',
  电话: 'phone',
  短信: 'sms',
  日历: 'calendarEvent',
  微信: 'wechat',
  抖音: 'douyin',
  小红书: 'xiaohongshu',
  优酷: 'youku',
  哔哩哔哩: 'bilibili',
  快手: 'kuaishou',
  微博: 'weibo',
  爱奇艺: 'iqiyi',
  云音乐: 'yunyinyue',
  商品: 'product',
  图书: 'isbn',
  快递: 'kuaidi',
});

/** The kind a search text names ('' for none). */
export function searchedKindName(query: string): string {
  return Object.hasOwn(SEARCH_WORDS, query) ? SEARCH_WORDS[query] : '';
}

interface Lowered {
  codeName: string;
  content: string;
  note: string;
}

// Rows are never changed in place, so each row's lower-cased fields are worked out once; every
// later keystroke only compares.
const loweredRows = new WeakMap<RecordRow, Lowered>();

function lowered(row: RecordRow): Lowered {
  let l = loweredRows.get(row);
  if (!l) {
    l = { codeName: row.codeName.toLowerCase(), content: row.content.toLowerCase(), note: row.note.toLowerCase() };
    loweredRows.set(row, l);
  }
  return l;
}

/**
 * The rows a non-empty search text keeps, in their order, as a new list: the kind the text names (or
 * the text itself) in the kind name, or the text in the content or the note, all in lower case.
 */
export function searchRecords(rows: readonly RecordRow[], text: string): RecordRow[] {
  const q = text.toLowerCase();
  const kind = searchedKindName(q);
  debugLog('codeNameSearchTxt: =' + kind + '=');
  const inName = (kind || q).toLowerCase();
  return rows.filter((row) => {
    const l = lowered(row);
    return l.codeName.includes(inName) || l.content.includes(q) || l.note.includes(q);
  });
}
