// E-mail addresses and messages.
import EmailIcon from '@mui/icons-material/Email';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const emailKind: KindModule = {
  kinds: { email: facts(message('email', 'unchanged'), symbolIcon(EmailIcon)) },
  // The content type alone decides; a missing address gives an empty title, and null lets the next
  // module try the code.
  recognise: (code) =>
    code.contentType === 'email' ? { codeName: 'email', showMsg: code.email?.address ?? '' } : null,
};
