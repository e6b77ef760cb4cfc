// Books, by their ISBN.
import BookIcon from '@mui/icons-material/Book';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const bookKind: KindModule = {
  kinds: { isbn: facts(message('isbn', 'upper'), symbolIcon(BookIcon)) },
  // The content type alone decides: the barcode's symbology is not looked at, and null means this
  // module does not claim the code.
  recognise: (code, raw) => (code.contentType === 'isbn' ? { codeName: 'isbn', showMsg: raw } : null),
};
