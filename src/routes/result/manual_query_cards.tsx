// The result cards of the typed lookup: grey while there is nothing to show, white with an answer.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString } from '../../utils/text_utils.ts';
import {
  BookSearchWidget,
  CopyToClipboardWidget,
  ProductSearchWidget,
  WebSearchWidget,
} from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { BookDetails, BookTitleLine, ParcelCarrier, ParcelTrace, ProductDetails } from '../../kinds/lookup_details.tsx';
import { isDisguisedLink, VerdictBadge } from '../../kinds/link/link.tsx';
import type { ManualQueryKind, ManualQueryState } from './manual_query_controller.ts';
import { LookupSpinner } from '../../kinds/lookup_parts.tsx';

/**
 * One flag sets both the colour and `data-answer`, so the two can't disagree. `children` may be
 * left out, which leaves an empty padded card.
 */
function Card({ white, children }: { white: boolean; children?: ReactNode }) {
  return (
    <Box
      data-testid="query-result"
      data-answer={white ? 'yes' : 'no'}
      sx={{ bgcolor: white ? '#fff' : '#F2F2F2', mx: 2, my: 1.5, p: 2, borderRadius: 2 }}
    >
      {children}
    </Box>
  );
}

/**
 * Draws from the one field of the state that belongs to `kind`. The controller puts the empty
 * models back whenever the input changes, so the card turns grey again without any work here.
 */
export function ManualQueryResult({ kind, state }: { kind: ManualQueryKind; state: ManualQueryState }) {
  const l10n = useL10n();
  const width = useScreenWidth();
  // Tested before the kind, so a running lookup shows its spinner even if the state already holds
  // an answer.
  if (state.isQuerying) {
    return (
      <Card white={false}>
        <LookupSpinner />
      </Card>
    );
  }
  // There is no default: a kind added to `ManualQueryKind` needs its own case, or the function
  // ends without returning a card.
  switch (kind) {
    // An empty `threats` is a verdict too (none reported), so the test is against null and not for
    // truthiness. The input can be judged as it stands now, because changing it also clears the
    // verdict.
    case 'url':
      return (
        <Card white={false}>
          {state.threats !== null && (
            <VerdictBadge fetching={false} threats={state.threats} suspect={isDisguisedLink(state.input)} large />
          )}
        </Card>
      );
    case 'kuaidi': {
      const k = state.kuaidi;
      // An empty carrier name is the mark of no answer, the same test as the controller's
      // `resultShown`. With an answer, the trace takes a third of the screen's width as its
      // height: 128.7 at a width of 390.
      if (k.expName === '') return <Card white={false} />;
      return (
        <Card white>
          <ParcelCarrier kuaidi={k} mb={1} />
          <ParcelTrace kuaidi={k} height={width * 0.33} />
        </Card>
      );
    }
    case 'product': {
      const p = state.product;
      if (p.productName === '') return <Card white={false} />;
      // Both searches and the copy button share this text, brand first: 某牌 and 矿泉水 give "某牌 矿泉水".
      const text = `${p.trademark} ${p.productName}`;
      return (
        <>
          <Card white>
            <ProductDetails product={p} />
          </Card>
          <CommonFunctionWidget>
            <WebSearchWidget query={text} label={capitalizeString(l10n.webSearch)} />
            <ProductSearchWidget query={text} label={capitalizeString(l10n.productSearch)} />
            <CopyToClipboardWidget text={text} label={capitalizeString(l10n.copy)} />
          </CommonFunctionWidget>
        </>
      );
    }
    case 'isbn': {
      const b = state.book;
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
  }
}
