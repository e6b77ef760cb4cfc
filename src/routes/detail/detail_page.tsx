// A stored scanned or tool record on a screen of its own: its kind, the same kind view and buttons as
// the result screen (the content read back through the scanner's content parser, the answer from the
// note), the favourite star, a banner, and the recognised picture or the code drawn anew. The back
// arrow closes it with whether the favourite changed; the system back closes it without a value.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { Global } from '../../common/global.ts';
import { debugLog } from '../../platform/logger.ts';
import { DEFAULT_QR_STYLE } from '../../common/qr_style.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { KindView, kindShareContent } from '../../kinds/kind_view.tsx';
import { kindNamed, labelForCreateCode } from '../../kinds/registry.ts';
import { storedAnswer, storedCode } from '../../kinds/stored_record.ts';
import { RecognisedTextView } from '../../kinds/text/text.tsx';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { readRecognisedPicturePath } from '../../models/record_note.ts';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { bannerAdCallbacks } from '../../platform/ads/ad_events.ts';
import { pictureUrl } from '../../platform/picture_store.ts';
import { useMountedRef, useRoute } from '../../platform/navigator/route_context.ts';
import { textShareSheet } from '../../platform/share_text.ts';
import { util } from '../../utils/util.ts';
import { FavoriteStarWidget } from '../../widgets/action_buttons.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { DisplayQrBarcodeWidget } from '../../widgets/display_qr_barcode_widget.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { RecordFavorite } from './record_favorite.ts';
import { QR_TOO_LONG_TEXT } from '../../common/qr_code_matrix.ts';
import { matrixOf } from '../result/code_picture.tsx';
import { RecordAppBar } from '../record_app_bar.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

export interface DetailPageProps {
  id: string;
  /** The list the record was opened from: 0 scanned, 2 tool records. */
  origin: number;
  codeName: string;
  content: string;
  showMsg: string;
  note: string;
  isFavorite: string;
}

/** How long the spinner stands in place of the view when the screen opens. */
const DETAIL_LOADING_MS = 1000;

const isRecognition = (origin: number, codeName: string) => origin === RecordCategory.tool && codeName === 'text';

/** The recognised picture of a text-recognition record, while it is kept. */
function useRecognisedPicture(key: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!key) return;
    let live = true;
    void pictureUrl(key).then((found) => {
      if (live) setUrl(found);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return key ? url : null;
}

/** The grey band at the bottom: the recognised picture, or the code drawn in the default style. */
function BottomBlock({ kind, props }: { kind: CreateCodeType; props: DetailPageProps }) {
  const width = useScreenWidth();
  const path = isRecognition(props.origin, props.codeName) ? readRecognisedPicturePath(props.note) : null;
  const picture = useRecognisedPicture(path);
  const matrix = useMemo(() => matrixOf(props.content), [props.content]);
  const side = Math.floor(width / 2);
  return (
    <Box data-testid="detail-bottom" sx={{ bgcolor: '#F2F2F2', p: 2 }}>
      {picture ? (
        <Box sx={{ width: side, height: side, mx: 'auto', bgcolor: '#fff', border: `1px solid ${brandColor}`, p: 2 }}>
          <img
            src={picture}
            alt=""
            data-testid="recognised-picture"
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Box>
      ) : (
        <>
          <DisplayQrBarcodeWidget
            kind={kind}
            content={props.content}
            note={props.note}
            matrix={matrix}
            style={DEFAULT_QR_STYLE}
          />
          {!matrix && <Box sx={{ p: 1, color: 'grey.600', fontSize: 13, textAlign: 'center' }}>{QR_TOO_LONG_TEXT}</Box>}
        </>
      )}
    </Box>
  );
}

/** The stored code, null while a card's reader loads, so no field shows before it is read. */
function useStoredCode(content: string, note: string): DetectedCode | null {
  const [read, setRead] = useState<{ content: string; note: string; code: DetectedCode } | null>(null);
  useEffect(() => {
    let live = true;
    void storedCode(content, note).then((code) => {
      if (live) setRead({ content, note, code });
    });
    return () => {
      live = false;
    };
  }, [content, note]);
  return read && read.content === content && read.note === note ? read.code : null;
}

export function DetailPage(props: DetailPageProps) {
  const { id, origin, codeName, content, showMsg, note, isFavorite } = props;
  const l10n = useL10n();
  const route = useRoute();
  const mounted = useMountedRef();
  const kind = kindNamed(codeName);
  const code = useStoredCode(content, note);
  const answer = useMemo(() => storedAnswer(kind, note), [kind, note]);
  const [star] = useState(
    () =>
      new RecordFavorite(id, isFavorite, {
        update: (n, flag) => SQLHelper.updateItem(n, { isFavorite: flag }),
        failed: () => void util.showToastFunc(l10n.favoriteFailed),
      }),
  );
  const favorite = useSyncExternalStore(star.subscribe, star.getState);
  const [loading, setLoading] = useState(true);
  const showAd = Global.getShowAd() === true;
  const banner = useMemo(() => bannerAdCallbacks('detail'), []);
  const recognition = isRecognition(origin, codeName);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted.current) setLoading(false);
    }, DETAIL_LOADING_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  // Until the view is shown, the content itself is shared.
  const shareContent = loading || !code ? content : kindShareContent(code, kind, showMsg, l10n);
  const share = async () => {
    debugLog('share content: ', shareContent);
    try {
      const outcome = await textShareSheet().shareText(shareContent);
      debugLog('share result: ', outcome);
      if (outcome === 'copied') void util.showToastFunc(l10n.copiedToClipboard);
    } catch (e) {
      debugLog('share error: ', e);
    }
  };

  const star36 = <FavoriteStarWidget filled={favorite.favorite} onTap={() => void star.toggle()} />;
  const View = recognition ? RecognisedTextView : KindView;
  return (
    <Box
      data-testid="detail-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F2F2F2' }}
    >
      <RecordAppBar
        icon={
          recognition ? (
            <Box component="span" aria-hidden sx={{ fontSize: 30, lineHeight: 1, color: brandColor }}>
              T
            </Box>
          ) : (
            <CreateCodeIconWidgets codeType={kind} small />
          )
        }
        label={labelForCreateCode(l10n, kind)}
        testId="detail-kind"
        onBack={() => route.pop(favorite.changed)}
        onShare={() => void share()}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {loading || !code ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={ACCESSIBLE_NAMES.loading} sx={{ color: brandColor }} />
          </Box>
        ) : (
          <View kind={kind} code={code} showMsg={showMsg} lookup={answer} favorite={star36} />
        )}
        {showAd && (
          <Box sx={{ bgcolor: '#fff', display: 'flex', justifyContent: 'center', py: 1 }}>
            <AdSdk.bannerAdView {...banner} />
          </Box>
        )}
        <BottomBlock kind={kind} props={props} />
      </Box>
    </Box>
  );
}
