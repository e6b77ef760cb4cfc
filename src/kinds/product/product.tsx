// Retail products, by their EAN or UPC number, with what the product lookup found.
import Box from '@mui/material/Box';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { getCountryFromLocal } from '../../common/product_to_country.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { capitalizeString } from '../../utils/text_utils.ts';
import { CopyToClipboardWidget, ProductSearchWidget, WebSearchWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { symbologyLabel } from '../barcodes/barcodes.tsx';
import {
  facts,
  message,
  plainResult,
  type KindModule,
  type KindViewProps,
  type QueryAnswerProps,
} from '../kind_module.ts';
import { ProductDetails } from './product_details.tsx';
import { LimitNotice, LookupSpinner, WhiteCard } from '../lookup_parts.tsx';
import type { Product } from '../../models/product.ts';
import { revealHidden } from '../../platform/link_inspection.ts';
import { readProduct } from '../../models/record_note.ts';

/** What the product actions search for: brand and name of an answer, else the scanned number. */
export const productQuery = (product: Product, raw: string): string =>
  product.productName !== '' ? `${product.trademark} ${product.productName}` : raw;

/** The answer's details, or (none came) the country of the number and its symbology. */
function ProductView({ code, lookup, favorite }: KindViewProps) {
  const l10n = useL10n();
  // A code without a raw value becomes the empty string, so the search, the copy button and the
  // country lookup are handed a string, not undefined.
  const raw = code.rawValue ?? '';
  const p = lookup.product;
  const query = productQuery(p, raw);
  // The card tests its three states in this order: the spinner while the lookup runs, the details
  // once there is a product name, else country and symbology. With isFetching first, the fallback
  // does not show while an answer may still come. The limit notice is independent of them and
  // joins whichever state shows once qrQueryRemains is below 1. Copy takes the raw number, while
  // both searches take the query.
  return (
    <>
      <WhiteCard testId="product-card">
        <Box sx={{ textAlign: 'center' }}>{`条码: ${revealHidden(raw)}`}</Box>
        {lookup.isFetching ? (
          <LookupSpinner />
        ) : p.productName !== '' ? (
          <ProductDetails product={p} />
        ) : (
          <Box data-testid="product-country" sx={{ textAlign: 'center', whiteSpace: 'pre' }}>
            {`${getCountryFromLocal(raw)},\t${symbologyLabel(l10n, code.symbology)}`}
          </Box>
        )}
        {lookup.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <WebSearchWidget query={query} label={capitalizeString(l10n.webSearch)} />
        <ProductSearchWidget query={query} label={capitalizeString(l10n.productSearch)} />
        <CopyToClipboardWidget text={raw} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
      <CommonFunctionWidget>{favorite}</CommonFunctionWidget>
    </>
  );
}

/** A typed product number's answer: its details and the searches for it. */
function ProductQueryAnswer({ answer, Card }: QueryAnswerProps) {
  const l10n = useL10n();
  const p = answer.product;
  // An empty product name means that no product was found: the caller's Card is drawn without
  // content, and no search or copy button is offered.
  if (p.productName === '') return <Card white={false} />;
  // Past the check above the name is not empty, so no fallback to the number is needed as in
  // productQuery. Copy hands out this text too, not the number.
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

export const productKind: KindModule = {
  kinds: {
    product: {
      ...facts(message('product', 'capitalised'), symbolIcon(ShoppingCartOutlinedIcon), ProductView),
      searchWords: ['商品'],
      // When readProduct gives nothing for a note, the optional chaining passes undefined on to
      // plainResult instead of throwing.
      shortResult: (note) => plainResult(readProduct(note)?.productName),
      queryAnswer: ProductQueryAnswer,
    },
  },
  // A book number is also an EAN-13, but it arrives with content type 'isbn' and so gets null
  // here.
  recognise: (code, raw) => (code.contentType === 'product' ? { codeName: 'product', showMsg: raw } : null),
};
