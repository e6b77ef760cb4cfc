// Wi-Fi network codes.
import WifiIcon from '@mui/icons-material/Wifi';
import { WiFiFunctionWidget } from './wifi_actions.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { WiFiContentWidget } from './wifi_content.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from '../kind_module.ts';
import type { DetectedCode, WifiSecurity } from '../../common/detected_code.ts';
import { built, refused, type ContentBuilder } from '../creation/content_builder.ts';
import { WifiForm } from './wifi_form.tsx';

export interface WifiTexts {
  ssid: string;
  password: string;
  /** "UNKNOWN", "OPEN", "WPA" or "WEP"; empty when the code gives no type. */
  security: string;
  shareContent: string;
}

export function wifiTexts(code: DetectedCode): WifiTexts {
  const ssid = code.wifi?.ssid ?? '';
  const password = code.wifi?.password ?? '';
  // Three cases: no wifi record gives "UNKNOWN", a record without a security gives an empty text,
  // and otherwise the value is upper-cased. The satisfies clause makes the type check fail if
  // 'unknown' stops being a WifiSecurity.
  const security = code.wifi
    ? (code.wifi.security?.toUpperCase() ?? '')
    : ('unknown' satisfies WifiSecurity).toUpperCase();
  // The three lines stay even when a value is empty, and each ends in a line break; the tests
  // compare this text exactly.
  return { ssid, password, security, shareContent: `网络名称: ${ssid}\n加密类型: ${security}\n密码: ${password}\n` };
}

function WifiView({ code, favorite }: KindViewProps) {
  const t = wifiTexts(code);
  return (
    <>
      <WiFiContentWidget ssid={t.ssid} password={t.password} type={t.security} />
      <WiFiFunctionWidget ssid={t.ssid} password={t.password} type={t.security} shareText={t.shareContent} />
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/**
 * The order is that of state.wifiSecurityIndex; index 2, the empty word, is the open network.
 */
const SECURITY_WORDS = ['WPA', 'WEP', ''] as const;

/** Backslash, comma and double quote as the WIFI: convention escapes them; ":" and ";" are refused instead. */
function escapeWifiField(text: string): string {
  // One pass over the text, so an added backslash is not escaped again: a,b becomes a\,b.
  return text.replace(/[\\,"]/g, (ch) => '\\' + ch);
}

const wifiContent: ContentBuilder = ({ t, secondAsTyped, state }) => {
  const index = state.wifiSecurityIndex;
  // An index outside the list falls back to WPA. The ?? matters: with || the empty word of an open
  // network would become WPA too.
  const security = SECURITY_WORDS[index] ?? SECURITY_WORDS[0];
  // The form hides the password field at index 2, but state may still hold a typed password. It is
  // blanked before the check below, so hidden text can neither refuse the code nor end up in it.
  const password = index === 2 ? '' : secondAsTyped;
  if (/[:;]/.test(t) || /[:;]/.test(password)) return refused({ message: 'passwdContainSpecChars' });
  // Index 0 with name a,b and password k gives WIFI:T:WPA;S:a\,b;P:k;H:false;; while the second
  // argument keeps the name unescaped.
  return built(`WIFI:T:${security};S:${escapeWifiField(t)};P:${escapeWifiField(password)};H:false;;`, t);
};

export const wifiKind: KindModule = {
  kinds: {
    wifi: {
      ...facts(message('wifi', 'unchanged'), symbolIcon(WifiIcon), WifiView, (code) => wifiTexts(code).shareContent),
      create: wifiContent,
      form: WifiForm,
      chooser: { tab: 'qrCode', rank: 30 },
      searchWords: ['wifi', 'wi-fi'],
    },
  },
  recognise: (code) => (code.contentType === 'wifi' ? { codeName: 'wifi', showMsg: code.wifi?.ssid ?? '' } : null),
};
