// Retail products, by their EAN or UPC number.
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { symbolIcon } from '../widgets/kind_icon.tsx';
import { facts, message, type KindModule } from './kind_module.ts';

export const productKind: KindModule = {
  kinds: { product: facts(message('product', 'capitalised'), symbolIcon(ShoppingCartOutlinedIcon)) },
  // Only the content type decides, not the digits or the symbology; null leaves the code to
  // another module, and showMsg keeps the number as read.
  recognise: (code, raw) => (code.contentType === 'product' ? { codeName: 'product', showMsg: raw } : null),
};
