// Wi-Fi network codes.
import WifiIcon from '@mui/icons-material/Wifi';
import { WiFiFunctionWidget } from '../widgets/action_buttons.tsx';
import { CommonFunctionWidget, WiFiContentWidget } from '../widgets/content_cards.tsx';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule, type KindViewProps } from './kind_module.ts';
import { wifiTexts } from './view_texts.ts';

/**
 * The texts are worked out once and handed to both the card and the buttons, so the two always get
 * the same name, password and type.
 */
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

export const wifiKind: KindModule = {
  kinds: {
    wifi: facts(message('wifi', 'unchanged'), symbolIcon(WifiIcon), WifiView, (code) => wifiTexts(code).shareContent),
  },
  // Only contentType decides, so a Wi-Fi code without a network name is still recognised, with an
  // empty showMsg.
  recognise: (code) => (code.contentType === 'wifi' ? { codeName: 'wifi', showMsg: code.wifi?.ssid ?? '' } : null),
};
