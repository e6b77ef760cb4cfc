// Text messages: parsed SMS codes and plain "sms:" texts.
import SmsIcon from '@mui/icons-material/Sms';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const smsKind: KindModule = {
  kinds: { sms: facts(message('sms', 'upper'), symbolIcon(SmsIcon)) },
  recognise: (code, raw) => {
    if (code.contentType === 'sms') return { codeName: 'sms', showMsg: code.sms?.phoneNumber ?? '' };
    if (code.contentType !== 'text' || !raw.startsWith('sms:')) return null;
    // Titled by the number: the text between "sms:" and the next colon.
    const rest = raw.slice(4);
    const colon = rest.indexOf(':');
    return { codeName: 'sms', showMsg: colon > 0 ? rest.slice(0, colon) : rest };
  },
};
