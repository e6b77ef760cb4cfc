// Parcels, by the express number on their Code 128 label.
import TrolleyIcon from '@mui/icons-material/Trolley';
import { debugLog } from '../common/logger.ts';
import { isExpressNumberValid } from '../utils/express_number.ts';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, type KindModule } from './kind_module.ts';

export const parcelKind: KindModule = {
  kinds: { kuaidi: facts({ text: '快递' }, symbolIcon(TrolleyIcon)) },
  recognise: (code, raw) => {
    // Code 128 also carries other text, so the symbology alone doesn't decide: the number must
    // pass its check too. The same digits in a QR code give null.
    if (code.contentType !== 'text' || code.symbology !== 'code128') return null;
    const isKuaidi = isExpressNumberValid(raw);
    debugLog('isKuaidi: ', isKuaidi);
    return isKuaidi ? { codeName: 'kuaidi', showMsg: raw } : null;
  },
};
