// Phone numbers.
import CallIcon from '@mui/icons-material/Call';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

/**
 * Cuts at the first colon only: 'tel:10086' gives '10086', 'a:b:c' gives 'b:c', and text without a
 * colon comes back whole.
 */
function afterFirstColon(text: string): string {
  const i = text.indexOf(':');
  return i < 0 ? text : text.slice(i + 1);
}

export const phoneKind: KindModule = {
  kinds: { phone: facts(message('tel', 'capitalised'), symbolIcon(CallIcon)) },
  recognise: (code, raw) =>
    code.contentType === 'phone' ? { codeName: 'phone', showMsg: afterFirstColon(raw) } : null,
};
