// Wi-Fi network codes.
import WifiIcon from '@mui/icons-material/Wifi';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const wifiKind: KindModule = {
  kinds: { wifi: facts(message('wifi', 'unchanged'), symbolIcon(WifiIcon)) },
  recognise: (code) => (code.contentType === 'wifi' ? { codeName: 'wifi', showMsg: code.wifi?.ssid ?? '' } : null),
};
