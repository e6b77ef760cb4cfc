// The answer pieces a looked-up product, book or parcel shows, on the result screen and the typed lookup alike.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InfoIcon from '@mui/icons-material/Info';
import type { Book } from '../models/book.ts';
import type { Kuaidi } from '../models/kuaidi.ts';
import type { Product } from '../models/product.ts';
import { useNavigator } from '../platform/navigator/route_context.ts';
import { useScreenWidth } from '../widgets/screen_width.ts';
import { SummaryDialog } from './summary_dialog.tsx';
import { DetailGrid, DetailLine, NetworkPicture } from './lookup_parts.tsx';
import { brandColor } from '../platform/app_theme.ts';
import { revealHidden } from '../platform/link_inspection.ts';

/** A summary that does not end with "。" gets " 。。。". */
export function bookSummary(book: Book): string {
  // An empty summary stays empty, which BookTitleLine relies on to leave out its button. "abc"
  // becomes "abc 。。。", marking a text that seems cut off, while "abc。" is returned unchanged.
  const summary = book.summary;
  return summary !== '' && !summary.endsWith('。') ? `${summary} 。。。` : summary;
}

/** A value that the detail rows show, or the stand-in text of an empty one. */
export const orPlaceholder = (value: string, placeholder: string): string => (value !== '' ? value : placeholder);

/**
 * Shared by the product and book rows, so a missing price reads the same in both.
 */
const NO_PRICE = '暂无价格';

/** The product's picture beside its name and details. */
export function ProductDetails({ product: p }: { product: Product }) {
  // The picture takes a quarter of this width, so a 360 px screen gives it 90 px, and the details
  // take the rest. The minWidth of 0 on their column lets it shrink below its content's width, so
  // a long name wraps and does not push the row wider.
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
export function BookTitleLine({ book, mb }: { book: Book; mb?: number }) {
  const navigator = useNavigator();
  // Computed once, both to decide whether the button exists and as the text its dialog shows, so
  // the button cannot open an empty summary.
  const summary = bookSummary(book);
  // The two spaces after the title are the gap before the icon; they survive only because of
  // pre-wrap, as HTML would otherwise collapse them.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mb }}>
      <Box
        component="span"
        sx={{ fontSize: 16, fontWeight: 500, whiteSpace: 'pre-wrap' }}
      >{`${revealHidden(book.title)}  `}</Box>
      {summary !== '' && (
        <Box
          component="button"
          aria-label="摘要信息"
          onClick={() =>
            void navigator.showDialog(() => <SummaryDialog summary={summary} />, {
              barrierDismissible: true,
              name: 'BookSummary',
            })
          }
          sx={{ border: 0, background: 'none', p: 0, color: '#E53935', display: 'flex', cursor: 'pointer' }}
        >
          <InfoIcon fontSize="small" />
        </Box>
      )}
    </Box>
  );
}

/** The book's cover beside its details. */
export function BookDetails({ book: b }: { book: Book }) {
  const width = useScreenWidth();
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <NetworkPicture src={b.pic} size={width / 4} fit="cover" radius={8} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <DetailGrid>
          <DetailLine label="作者:" value={b.author} />
          <DetailLine label="出版社:" value={b.publisher} />
          <DetailLine label="出版日期:" value={b.pubdate} />
          <DetailLine label="页数:" value={orPlaceholder(b.page, '--')} />
          <DetailLine label="价格:" value={orPlaceholder(b.price, NO_PRICE)} />
          <DetailLine label="关键词:" value={orPlaceholder(b.keyword, '--')} />
        </DetailGrid>
      </Box>
    </Box>
  );
}

/** The carrier's logo and name. */
export function ParcelCarrier({ kuaidi: k, mb }: { kuaidi: Kuaidi; mb?: number }) {
  // Logos are fitted with contain, so a wide one is shrunk whole into the 36 px square, where the
  // cover fit of the product and book pictures would crop it. The caller sets the space below
  // through mb; left out, no margin is added.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, mb }}>
      <NetworkPicture src={k.logo} size={36} fit="contain" />
      <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
        {revealHidden(k.expName)}
      </Box>
    </Box>
  );
}

/** The parcel's steps in a scrolling box of the given height. */
export function ParcelTrace({ kuaidi: k, height }: { kuaidi: Kuaidi; height: number | string }) {
  // A numeric height is taken as pixels, while a string can be any CSS length. Steps keep the
  // order of items, with a divider before each one but the first, so three steps have two dividers
  // and an empty list leaves an empty box. The index is enough as a key because the rows hold no
  // state of their own. Status text comes from the lookup, so hidden characters in it are turned
  // into visible marks.
  return (
    <Box
      data-testid="parcel-trace"
      sx={{
        height,
        overflowY: 'auto',
        bgcolor: '#E6F0FF',
        border: `1px solid ${brandColor}`,
        borderRadius: 1,
        px: 1.5,
      }}
    >
      {k.items.map((step, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          <Box sx={{ py: 1 }}>
            <Box sx={{ fontSize: 14, fontWeight: 500 }}>{step.time}</Box>
            <Box sx={{ fontSize: 13, color: 'grey.700', overflowWrap: 'anywhere' }}>{revealHidden(step.status)}</Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
