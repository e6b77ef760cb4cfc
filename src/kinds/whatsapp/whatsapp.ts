// WhatsApp links. No kind of ours opens WhatsApp, so such a code is shown and kept as text, titled by
// its number; the module owns no kind of its own.
import type { KindModule } from '../kind_module.ts';

export const whatsappText: KindModule = {
  kinds: {},
  recognise: (code, raw) => {
    if (code.contentType !== 'text' || !raw.includes('whatsapp')) return null;
    const at = raw.indexOf('phone=');
    return { codeName: 'text', showMsg: at >= 0 ? raw.slice(at + 'phone='.length) : raw.slice(5) };
  },
};
