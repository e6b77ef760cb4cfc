// Books, by their ISBN, with what the book lookup found.
import Box from '@mui/material/Box';
import BookIcon from '@mui/icons-material/Book';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString } from '../../utils/text_utils.ts';
import { BookSearchWidget, CopyToClipboardWidget, WebSearchWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import {
  facts,
  message,
  plainResult,
  type KindModule,
  type KindViewProps,
  type QueryAnswerProps,
} from '../kind_module.ts';
import { BookDetails, BookTitleLine } from './book_details.tsx';
import { LimitNotice, LookupSpinner, WhiteCard } from '../lookup_parts.tsx';
import { barcodeContent } from '../barcodes/barcode_contents.ts';
import type { Book } from '../../models/book.ts';
import { BarcodeForm } from '../barcodes/barcode_form.tsx';
import { readBook } from '../../models/record_note.ts';
import { revealHidden } from '../../platform/link_inspection.ts';

/**
 * Without a title the web query keeps a prefix, so the raw value 9780000000002 is searched as
 * "isbn 9780000000002" and not as a bare number.
 */
export const bookWebQuery = (book: Book, raw: string): string => (book.title !== '' ? book.title : `isbn ${raw}`);
export const bookStoreQuery = (book: Book, raw: string): string => (book.title !== '' ? book.title : raw);

/**
 * An empty title stands for "no book found": once fetching ends, the title line and details are
 * then left out and the card holds just the ISBN. During the lookup the spinner takes their place.
 * The buttons are drawn in every state, so their queries start from the ISBN and switch to the
 * title when one arrives. The limit notice depends on the remaining count alone and can appear
 * beside a found book.
 */
function BookView({ code, lookup, favorite }: KindViewProps) {
  const l10n = useL10n();
  // The card shows this value through revealHidden, while the copy button and both queries get it
  // unaltered.
  const raw = code.rawValue ?? '';
  const b = lookup.book;
  return (
    <>
      <WhiteCard testId="book-card">
        <Box sx={{ textAlign: 'center' }}>{`ISBN: ${revealHidden(raw)}`}</Box>
        {!lookup.isFetching && b.title !== '' && <BookTitleLine book={b} />}
        {lookup.isFetching ? <LookupSpinner /> : b.title !== '' && <BookDetails book={b} />}
        {lookup.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <WebSearchWidget query={bookWebQuery(b, raw)} label={capitalizeString(l10n.webSearch)} />
        <BookSearchWidget query={bookStoreQuery(b, raw)} label="图书搜索" />
        <CopyToClipboardWidget text={raw} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** A typed ISBN's answer: the book and the searches for it. */
function BookQueryAnswer({ answer, Card }: QueryAnswerProps) {
  const l10n = useL10n();
  const b = answer.book;
  // Past this check the title is not empty, so the searches below use it directly and need no ISBN
  // fallback.
  if (b.title === '') return <Card white={false} />;
  return (
    <>
      <Card white>
        <BookTitleLine book={b} mb={1} />
        <BookDetails book={b} />
      </Card>
      <CommonFunctionWidget>
        <WebSearchWidget query={b.title} label={capitalizeString(l10n.webSearch)} />
        <BookSearchWidget query={b.title} label="图书搜索" />
        <CopyToClipboardWidget text={b.title} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

/**
 * Rank 130 puts ISBN after the last symbology in the barcode chooser, codabar with 120.
 */
export const bookKind: KindModule = {
  kinds: {
    isbn: {
      ...facts(message('isbn', 'upper'), symbolIcon(BookIcon), BookView),
      create: barcodeContent('isbn'),
      form: BarcodeForm,
      chooser: { tab: 'barcode', rank: 130 },
      searchWords: ['图书'],
      shortResult: (note) => plainResult(readBook(note)?.title),
      queryAnswer: BookQueryAnswer,
    },
  },
  // An EAN-13 code whose content type is "isbn" is claimed here; barcodeKinds takes it only when
  // the type is "text".
  recognise: (code, raw) => (code.contentType === 'isbn' ? { codeName: 'isbn', showMsg: raw } : null),
};
