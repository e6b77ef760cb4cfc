// Web links: scanned links of no service of ours, and the created website code.
import LinkIcon from '@mui/icons-material/Link';
import { pictureIcon, symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const linkKinds: KindModule = {
  kinds: {
    url: facts(message('url', 'upper'), symbolIcon(LinkIcon)),
    website: facts(message('website', 'capitalised'), pictureIcon('link.webp', 20)),
  },
  // Accepts any content read as a link, whatever its host. As the first module to answer decides
  // the kind, a module for the links of one service has to be asked before this one.
  recognise: (code, raw) => (code.contentType === 'url' ? { codeName: 'url', showMsg: raw } : null),
};
