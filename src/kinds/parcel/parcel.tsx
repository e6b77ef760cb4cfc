// Parcels, by the express number on their Code 128 label, with the trace the parcel lookup found.
import Box from '@mui/material/Box';
import TrolleyIcon from '@mui/icons-material/Trolley';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { isExpressNumberValid } from '../../utils/express_number.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { CopyToClipboardWidget, WebSearchWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { symbolIcon } from '../../widgets/kind_icon.tsx';
import { facts, plainResult, type KindModule, type KindViewProps, type QueryAnswerProps } from '../kind_module.ts';
import { ParcelCarrier, ParcelTrace } from './parcel_details.tsx';
import { LimitNotice, LookupSpinner, WhiteCard } from '../lookup_parts.tsx';
import { revealHidden } from '../../platform/link_inspection.ts';
import { readKuaidi } from '../../models/record_note.ts';
import { useScreenWidth } from '../../widgets/screen_width.ts';

/**
 * An empty expName stands for "no parcel found": the card then shows the number alone, without
 * carrier or trace. While the lookup runs, the spinner takes their place.
 */
function ParcelView({ code, showMsg, lookup, favorite }: KindViewProps) {
  const l10n = useL10n();
  // The fallback keeps a missing value from being printed as "null" or "undefined" in the number
  // line.
  const raw = code.rawValue ?? '';
  const k = lookup.kuaidi;
  return (
    <>
      <WhiteCard testId="parcel-card">
        <Box sx={{ textAlign: 'center' }}>{`快递单号: ${revealHidden(raw)}`}</Box>
        {lookup.isFetching ? (
          <LookupSpinner />
        ) : (
          k.expName !== '' && (
            <>
              <ParcelCarrier kuaidi={k} />
              <ParcelTrace kuaidi={k} height="33vh" />
            </>
          )
        )}
        {lookup.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <WebSearchWidget query={showMsg} label="网页查询" />
        {favorite}
        <CopyToClipboardWidget text={showMsg} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

/** A typed express number's answer: the courier and the trace. */
function ParcelQueryAnswer({ answer, Card }: QueryAnswerProps) {
  // Called before the early return although only the trace height needs it: React requires the
  // same hooks in the same order on each render, and expName may change between renders.
  const width = useScreenWidth();
  const k = answer.kuaidi;
  // Nothing found gives an empty card without the white background.
  if (k.expName === '') return <Card white={false} />;
  return (
    <Card white>
      <ParcelCarrier kuaidi={k} mb={1} />
      <ParcelTrace kuaidi={k} height={width * 0.33} />
    </Card>
  );
}

export const parcelKind: KindModule = {
  kinds: {
    kuaidi: {
      ...facts({ text: '快递' }, symbolIcon(TrolleyIcon), ParcelView),
      searchWords: ['快递'],
      // The note may hold no readable parcel; the optional chaining then hands undefined to
      // plainResult instead of throwing.
      shortResult: (note) => plainResult(readKuaidi(note)?.expName),
      queryAnswer: ParcelQueryAnswer,
    },
  },
  // Accepts a code only when it is text, was read from a Code 128 label and passes the number
  // check. The shown text equals the raw value, so ParcelView displays, searches and copies the
  // same number.
  recognise: (code, raw) => {
    if (code.contentType !== 'text' || code.symbology !== 'code128') return null;
    // Runs last, after the cheap tests, so the debug line appears only for Code 128 text.
    const isKuaidi = isExpressNumberValid(raw);
    debugLog('isKuaidi: ', isKuaidi);
    return isKuaidi ? { codeName: 'kuaidi', showMsg: raw } : null;
  },
};
