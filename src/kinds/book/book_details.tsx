// The book a lookup found: its title (with its summary a tap away) and its details, on the result
// screen and the typed lookup alike.
import Box from '@mui/material/Box';
import InfoIcon from '@mui/icons-material/Info';
import type { Book } from '../../models/book.ts';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { SummaryDialog } from './summary_dialog.tsx';
import { DetailGrid, DetailLine, NetworkPicture, NO_PRICE, orPlaceholder } from '../lookup_parts.tsx';
import { revealHidden } from '../../platform/link_inspection.ts';

/** A summary that does not end with "。" gets " 。。。". */
export function bookSummary(book: Book): string {
  // For example, "abc" becomes "abc 。。。" while "很好。" stays as it is. An empty summary stays empty,
  // which BookTitleLine relies on to leave out its button.
  const summary = book.summary;
  return summary !== '' && !summary.endsWith('。') ? `${summary} 。。。` : summary;
}

/**
 * Both views in book.tsx draw this only after checking that the title is not empty; there is no
 * check here. The two spaces after the title keep it apart from the icon, and they survive only
 * because of the pre-wrap style.
 */
export function BookTitleLine({ book, mb }: { book: Book; mb?: number }) {
  const navigator = useNavigator();
  const summary = bookSummary(book);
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
  // The cover's size follows the screen and not the surrounding card: a width of 400 gives 100.
  // The text column takes the rest, and its minWidth of 0 lets it shrink below its longest word
  // instead of pushing the row wider. Page count, price and keywords pass through orPlaceholder;
  // the other values are handed on as they are.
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
