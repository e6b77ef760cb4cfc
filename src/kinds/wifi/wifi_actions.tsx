// The Wi-Fi network's buttons: a page cannot join networks, so connecting shows the details to copy.
import WifiIcon from '@mui/icons-material/Wifi';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { ActionButton, CopyToClipboardWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { WifiJoinDialog } from './wifi_join_dialog.tsx';

export interface WiFiFunctionProps {
  ssid: string;
  password: string;
  type: string;
  shareText: string;
}

/** Connect (the network's details to copy, since a page cannot join networks), copy password, copy. */
export function WiFiFunctionWidget({ ssid, password, type, shareText }: WiFiFunctionProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const connect = () => {
    void navigator.showDialog(() => <WifiJoinDialog ssid={ssid} password={password} security={type} />, {
      name: 'WifiJoinDialog',
    });
  };
  return (
    <CommonFunctionWidget>
      <ActionButton icon={WifiIcon} label={l10n.connectWifi} onTap={connect} />
      <CopyToClipboardWidget text={password} label={capitalizeString(l10n.copyPasswd)} icon={LockOutlinedIcon} />
      <CopyToClipboardWidget text={shareText} label={capitalizeString(l10n.copy)} />
    </CommonFunctionWidget>
  );
}
