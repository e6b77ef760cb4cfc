// The views of the four looked-up kinds: link (with its safety badge), product, book and parcel.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import DangerousOutlinedIcon from '@mui/icons-material/DangerousOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import { CreateCodeType } from '../../common/create_code_type.ts';
import { debugLog } from '../../common/logger.ts';
import { getCountryFromLocal } from '../../common/product_to_country.ts';
import { labelForCreateCode } from '../../kinds/registry.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { openInBrowserView } from '../../platform/launcher.ts';
import { util } from '../../utils/util.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import {
  BRAND_COLOR,
  BookSearchWidget,
  CopyToClipboardWidget,
  OpenBrowserWidget,
  ProductSearchWidget,
  WebSearchWidget,
} from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { BookDetails, BookTitleLine, ParcelCarrier, ParcelTrace, ProductDetails } from './lookup_details.tsx';
import type { ResultViewProps } from './result_view_props.ts';
import { LimitNotice, LookupSpinner, WhiteCard } from './result_parts.tsx';
import { bookStoreQuery, bookWebQuery, productQuery } from './view_texts.ts';

/**
 * The long texts appear only in the toast raised by a click on the badge; the badge itself carries
 * the short label.
 */
export const DANGER_TEXT =
  '您尝试访问的网站上的攻击者可能会安装有害软件，以窃取或删除某些信息，例如您的密码、照片、消息或信用卡号码。';
export const SAFE_TEXT = '您尝试访问的网站暂时没有发现安全隐患。';
/**
 * Stands for a null verdict, which must stay distinct from the empty string that means no threat
 * was reported.
 */
export const UNCHECKED_LABEL = '未检测';
export const UNCHECKED_TEXT = '该链接暂未经过安全检测，请确认来源可信后再访问。';

/** Danger, safe, or (no verdict came) unchecked; a spinner while the check runs. */
export function VerdictBadge({ fetching, threats }: { fetching: boolean; threats: string | null }) {
  // Comes before the threats are read, so a value left in the state is not shown as a verdict
  // while a check is still running.
  if (fetching) return <CircularProgress size={24} sx={{ color: BRAND_COLOR, flex: 'none' }} aria-label="checking" />;
  // The null test has to come first, because null !== '' is true and a missing verdict would
  // otherwise be drawn as danger. Traced: null gives the grey unchecked badge, "MALWARE" the red
  // one, and "" the green one. Icon, colour, label and toast text are picked as one tuple, so they
  // always match.
  const [Icon, color, label, text] =
    threats === null
      ? [HelpOutlineIcon, '#9E9E9E', UNCHECKED_LABEL, UNCHECKED_TEXT]
      : threats !== ''
        ? [DangerousOutlinedIcon, '#E53935', '危险', DANGER_TEXT]
        : [CheckCircleOutlineIcon, '#43A047', '安全', SAFE_TEXT];
  // Rendered as a real button, so it can be focused and pressed from the keyboard, with its
  // browser look removed by the styles. The toast's promise is deliberately not awaited.
  return (
    <Box
      component="button"
      data-testid="verdict"
      onClick={() => void util.showToastFunc(text, 'center')}
      sx={{
        border: 0,
        background: 'none',
        font: 'inherit',
        p: 0.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <Icon sx={{ color }} />
      <Box component="span" sx={{ fontSize: 12 }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * Uses controller.link, not the raw value, for the shown text, the browser button and the copy
 * alike. The verdict only changes the badge: the link stays clickable whether the check is
 * running, missing or reporting a threat.
 */
export function LinkView({ state, controller, favorite }: ResultViewProps) {
  const l10n = useL10n();
  const link = controller.link;
  // The promise resolves to an outcome instead of a plain success. Anything but 'opened' is
  // written to the debug log only, so the user sees no message from here.
  const open = () => {
    void openInBrowserView(link).then((outcome) => {
      if (outcome !== 'opened') debugLog('error: ', `open ${link}: ${outcome}`);
    });
  };
  // The limit notice appears once qrQueryRemains drops below 1 and is added under the link; it
  // replaces neither the link nor the buttons. The other three views place it the same way.
  return (
    <>
      <WhiteCard testId="link-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <VerdictBadge fetching={state.isFetching} threats={state.threats} />
          <Box
            role="link"
            tabIndex={0}
            onClick={open}
            sx={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              textDecoration: 'underline',
              cursor: 'pointer',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 5,
              overflow: 'hidden',
            }}
          >
            {link}
          </Box>
        </Box>
        {state.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <OpenBrowserWidget url={link} />
        {favorite}
        <CopyToClipboardWidget text={link} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

/**
 * An empty productName is the sign that no product is known. The card then falls back to facts
 * that need no lookup, the country and the symbology label.
 */
export function ProductView({ code, state, controller, favorite }: ResultViewProps) {
  const l10n = useL10n();
  const raw = controller.rawValue;
  const p = state.product;
  // Built from the product and the raw code on each render, so a product that arrives later is
  // taken into account by both search buttons. The copy button ignores it and takes the raw code.
  const query = productQuery(p, raw);
  // The card has three states in order of precedence: a spinner while fetching, the details when a
  // name is present, and the country line otherwise. The country line needs white-space "pre",
  // since HTML would collapse the tab between its two parts.
  return (
    <>
      <WhiteCard testId="product-card">
        <Box sx={{ textAlign: 'center' }}>{`条码: ${raw}`}</Box>
        {state.isFetching ? (
          <LookupSpinner />
        ) : p.productName !== '' ? (
          <ProductDetails product={p} />
        ) : (
          <Box data-testid="product-country" sx={{ textAlign: 'center', whiteSpace: 'pre' }}>
            {`${getCountryFromLocal(raw)},\t${labelForCreateCode(l10n, CreateCodeType.fromName(code.symbology))}`}
          </Box>
        )}
        {state.qrQueryRemains < 1 && <LimitNotice />}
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

/**
 * Unlike a product, a book without an answer has no fallback: the card then holds only the ISBN
 * line, and the limit notice if the quota is used up.
 */
export function BookView({ state, controller, favorite }: ResultViewProps) {
  const l10n = useL10n();
  const raw = controller.rawValue;
  // The title is tested twice in the card, for the title line and for the details. Both tests must
  // stay equal, or one part would appear without the other.
  const b = state.book;
  // Two separate queries are made here, one for the web search and one for the book search, both
  // from the book and the raw ISBN.
  return (
    <>
      <WhiteCard testId="book-card">
        <Box sx={{ textAlign: 'center' }}>{`ISBN: ${raw}`}</Box>
        {!state.isFetching && b.title !== '' && <BookTitleLine book={b} />}
        {state.isFetching ? <LookupSpinner /> : b.title !== '' && <BookDetails book={b} />}
        {state.qrQueryRemains < 1 && <LimitNotice />}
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

/**
 * The number on the card is the raw value, whereas the web search and the copy take state.showMsg.
 */
export function ParcelView({ state, controller, favorite }: ResultViewProps) {
  const l10n = useL10n();
  const raw = controller.rawValue;
  // An empty expName means no parcel was found, and then neither the carrier nor the trace is
  // drawn. The trace gets a height of a third of the viewport, so a long history does not set the
  // card's length.
  const k = state.kuaidi;
  return (
    <>
      <WhiteCard testId="parcel-card">
        <Box sx={{ textAlign: 'center' }}>{`快递单号: ${raw}`}</Box>
        {state.isFetching ? (
          <LookupSpinner />
        ) : (
          k.expName !== '' && (
            <>
              <ParcelCarrier kuaidi={k} />
              <ParcelTrace kuaidi={k} height="33vh" />
            </>
          )
        )}
        {state.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <WebSearchWidget query={state.showMsg} label="网页查询" />
        {favorite}
        <CopyToClipboardWidget text={state.showMsg} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}
