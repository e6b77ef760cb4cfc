// Codes of no kind of ours: the unknown kind, and the map and driver-licence readings the scanner
// reports but the app has no view for.
import HelpCenterRoundedIcon from '@mui/icons-material/HelpCenterRounded';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from '../kind_module.ts';
import { PlainView } from '../plain_view.tsx';

const unknownIcon = symbolIcon(HelpCenterRoundedIcon);

export const unknownKinds: KindModule = {
  kinds: {
    unknown: facts(message('unknown', 'capitalised'), unknownIcon, PlainView),
    geo: facts(message('geo', 'upper'), unknownIcon, PlainView),
    driverLicense: facts(message('driverLiscense', 'capitalised'), unknownIcon, PlainView),
  },
  recognise: (_code, raw) => ({ codeName: 'unknown', showMsg: raw }),
};
