// Decides what a scanned code is: its kind name, the short display text and the full share text.
// The result screen runs it once as it opens; it reads nothing but the detected code.
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { BarcodeSymbology, DetectedCode } from '../common/detected_code.ts';
import { debugLog } from '../common/logger.ts';
import { SERVICE_DOMAINS, hostMatchesDomain, serviceDomains, type ServiceKind } from '../common/service_domains.ts';
import { isExpressNumberValid } from '../utils/express_number.ts';
import { contactDisplayName, readVCard } from '../utils/vcard_reader.ts';

export interface ScanClassification {
  codeName: CreateCodeType;
  showMsg: string;
  shareContent: string;
}

/** Barcode symbologies whose own name is the kind of a plain-text code. */
const SYMBOLOGY_KINDS = [
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf',
  'upcA',
  'upcE',
  'dataMatrix',
  'pdf417',
  'aztec',
] as const satisfies ReadonlyArray<BarcodeSymbology & CreateCodeType>;
type SymbologyKind = (typeof SYMBOLOGY_KINDS)[number];
const isSymbologyKind = (s: BarcodeSymbology): s is SymbologyKind => (SYMBOLOGY_KINDS as readonly string[]).includes(s);

const TEXT_DISPLAY_LENGTH = 16;

/** The first line of a text, cut to 16 UTF-16 code units. */
export function firstLineShort(text: string): string {
  const line = text.split('\n', 1)[0];
  return line.length > TEXT_DISPLAY_LENGTH ? line.slice(0, TEXT_DISPLAY_LENGTH) : line;
}

function afterFirstColon(text: string): string {
  const i = text.indexOf(':');
  return i < 0 ? text : text.slice(i + 1);
}

function contactShowMsg(code: DetectedCode, raw: string): string {
  const first = code.contact?.name.first;
  debugLog('contact name: ', code.contact?.name);
  let showMsg = raw;
  if (first) {
    showMsg = first;
  } else {
    try {
      const name = contactDisplayName(readVCard(raw));
      if (name) showMsg = name;
    } catch (e) {
      debugLog('parse contact info error: ', e);
    }
  }
  debugLog('showMsg: ', showMsg);
  return showMsg;
}

/** The service whose web domain is the link's host or a parent of it; "url" for any other link. */
function linkKind(link: string): CreateCodeType {
  let host: string;
  try {
    host = new URL(link).hostname;
  } catch {
    return 'url';
  }
  for (const [kind, domains] of SERVICE_DOMAINS) {
    if (domains.some((d) => hostMatchesDomain(host, d))) return kind;
  }
  return 'url';
}

const contains = (text: string, kind: ServiceKind) => serviceDomains(kind).some((d) => text.includes(d));

/** A code the scanner read as plain text: app links, service links, "sms:" texts, then by symbology. */
function classifyText(raw: string, symbology: BarcodeSymbology): { codeName: CreateCodeType; showMsg: string } {
  if (raw.startsWith('whatsapp://') || raw.includes('whatsapp')) {
    // No kind of ours opens WhatsApp, so the link is shown and kept as text, titled by its number.
    const at = raw.indexOf('phone=');
    return { codeName: 'text', showMsg: at >= 0 ? raw.slice(at + 'phone='.length) : raw.slice(5) };
  }
  const service = (codeName: ServiceKind) => ({ codeName, showMsg: raw });
  if (contains(raw, 'wechat')) return service('wechat');
  if (raw.startsWith('sinaweibo://') || contains(raw, 'weibo')) return service('weibo');
  if (contains(raw, 'xiaohongshu')) return service('xiaohongshu');
  if (raw.startsWith('youku://') || contains(raw, 'youku')) return service('youku');
  if (raw.startsWith('orpheus://') || contains(raw, 'yunyinyue')) return service('yunyinyue');
  if (raw.startsWith('snssdk1128://') || contains(raw, 'douyin')) return service('douyin');
  if (raw.startsWith('iqiyi://') || contains(raw, 'iqiyi')) return service('iqiyi');
  if (raw.startsWith('bilibili://') || contains(raw, 'bilibili')) return service('bilibili');
  if (raw.startsWith('kwai://') || contains(raw, 'kuaishou')) return service('kuaishou');
  if (raw.startsWith('sms:')) {
    const rest = raw.slice(4);
    const colon = rest.indexOf(':');
    return { codeName: 'sms', showMsg: colon > 0 ? rest.slice(0, colon) : rest };
  }
  if (symbology === 'code128') {
    const isKuaidi = isExpressNumberValid(raw);
    debugLog('isKuaidi: ', isKuaidi);
    return { codeName: isKuaidi ? 'kuaidi' : 'code128', showMsg: raw };
  }
  if (isSymbologyKind(symbology)) return { codeName: symbology, showMsg: raw };
  return { codeName: 'text', showMsg: firstLineShort(raw) };
}

/** Kind, display text and share text of a detected code; a code without raw value counts as empty text. */
export function classifyScan(code: DetectedCode): ScanClassification {
  const raw = code.rawValue ?? '';
  const result = (codeName: CreateCodeType, showMsg: string): ScanClassification => ({
    codeName,
    showMsg,
    shareContent: raw,
  });
  switch (code.contentType) {
    case 'wifi':
      return result('wifi', code.wifi?.ssid ?? '');
    case 'contactInfo':
      return result('contactInfo', contactShowMsg(code, raw));
    case 'calendarEvent':
      return result('calendarEvent', code.calendarEvent?.summary ?? '');
    case 'phone':
      return result('phone', afterFirstColon(raw));
    case 'sms':
      return result('sms', code.sms?.phoneNumber ?? '');
    case 'email':
      return result('email', code.email?.address ?? '');
    case 'url':
      return result(linkKind(code.url?.url ?? ''), raw);
    case 'isbn':
      return result('isbn', raw);
    case 'product':
      return result('product', raw);
    case 'text': {
      const { codeName, showMsg } = classifyText(raw, code.symbology);
      return result(codeName, showMsg);
    }
    default:
      return result('unknown', raw);
  }
}
