// The product a lookup found: its picture beside its name and details, on the result screen and the
// typed lookup alike.
import Box from '@mui/material/Box';
import type { Product } from '../../models/product.ts';
import { revealHidden } from '../../platform/link_inspection.ts';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { DetailGrid, DetailLine, NetworkPicture, NO_PRICE, orPlaceholder } from '../lookup_parts.tsx';

/** The product's picture beside its name and details. */
export function ProductDetails({ product: p }: { product: Product }) {
  const width = useScreenWidth();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <NetworkPicture src={p.img} size={width / 4} fit="cover" radius={8} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ fontSize: 16, fontWeight: 500 }}>{revealHidden(p.productName)}</Box>
        <DetailGrid>
          <DetailLine label="厂商:" value={p.manuName} />
          <DetailLine label="品牌:" value={p.trademark} />
          <DetailLine label="规格:" value={p.spec} />
          <DetailLine label="价格:" value={orPlaceholder(p.price, NO_PRICE)} />
        </DetailGrid>
      </Box>
    </Box>
  );
}

/** The book's title, with a button to its summary when it has one. */
