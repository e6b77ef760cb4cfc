// The text-recognition screen: sends the picture just cropped on the tools tab as soon as it opens,
// shows the joined paragraphs (or why there are none) and the picture below.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Global } from '../../common/global.ts';
import { RecordCategory } from '../../common/record_row.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { bannerAdCallbacks } from '../../platform/ads/ad_events.ts';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { pictureStore, pictureUrl } from '../../platform/picture_store.ts';
import { appLookupFacilities, recognizeText, toolQuota } from '../../utils/lookup_road.ts';
import { util } from '../../utils/util.ts';
import { copyWithToast } from '../../widgets/action_buttons.tsx';
import { HintRow } from '../../widgets/hint_row.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { OcrTextState, shownText, type OcrFacilities } from './ocr_text_state.ts';
import { revealHidden } from '../../platform/link_inspection.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/**
 * The wiring used when no facilities are passed in. Each entry looks up its store or service when
 * called, not when the module loads. It sits outside the component, so renders don't build it
 * anew.
 */
const appFacilities: OcrFacilities = {
  readPicture: (key) => pictureStore().read(key),
  recognise: (base64, key) => recognizeText(appLookupFacilities(toolQuota), base64, key),
  // Fixes the record's category and its kind "text"; the short text and the note come from the
  // state. The returned number goes back to processOCR, which waits for it but does not look at
  // it, so a record that could not be stored still lets the text show.
  saveText: (text, showMsg, note) => util.saveRecord(RecordCategory.tool, 'text', text, showMsg, note),
  toast: (text) => void util.showToastFunc(text, 'center'),
};

/**
 * Draws the square frame at its full size straight away and puts the picture in once its URL is
 * there, so nothing below or above shifts when it arrives.
 */
function KeptPicture({ pictureKey, side }: { pictureKey: string; side: number }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. A URL that resolves after the key changed or the frame was
    // removed finds it false and is dropped, so a slow older lookup cannot replace a newer
    // picture.
    let live = true;
    void pictureUrl(pictureKey).then((url) => live && setSrc(url));
    return () => {
      live = false;
    };
  }, [pictureKey]);
  // The image is held to 200px or the frame less 2px, whichever is smaller: a side of 195 gives at
  // most 193, a side of 250 gives 200. While src is null the bordered frame stays empty.
  return (
    <Box
      sx={{
        width: side,
        height: side,
        mx: 'auto',
        my: 2,
        border: `1px solid ${brandColor}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src && (
        <img
          src={src}
          alt="recognised picture"
          style={{ maxWidth: Math.min(200, side - 2), maxHeight: Math.min(200, side - 2), objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

export function OCRTextPage({
  pictureKey,
  facilities = appFacilities,
}: {
  pictureKey: string;
  facilities?: OcrFacilities;
}) {
  const route = useRoute();
  const l10n = useL10n();
  const width = useScreenWidth();
  // The lazy initialiser makes one state per mount and keeps it. A different pictureKey or
  // facilities on a later render does not reach it, so another picture needs a newly opened page.
  const [state] = useState(() => new OcrTextState(pictureKey, facilities));
  // Both are arrow function fields, so they keep their "this" when handed over, and their identity
  // stays the same between renders; a new subscribe function each time would make React
  // unsubscribe and subscribe again.
  const view = useSyncExternalStore(state.subscribe, state.view);
  // Keeps one callbacks object for the page's life, so redraws on a phase change hand the banner
  // the same props.
  const banner = useMemo(() => bannerAdCallbacks('ocr'), []);
  const text = shownText(view);

  useEffect(() => {
    void state.processOCR();
    // Nothing is aborted here: a request already sent runs on, and its reply still goes through
    // processOCR.
    return () => state.close();
  }, [state]);

  // The phase "recognised" also covers an empty paragraph list, so the text is checked as well: no
  // banner goes under an empty box. The phase test has to come first, as only that member of the
  // union carries a text.
  const showAd = Global.getShowAd() === true && view.phase === 'recognised' && view.text !== '';
  // The box leads with four blanks, matching those the joined text has before each later
  // paragraph: "ab" and "cd" show as "    ab", an empty line, "    cd". Those first blanks and
  // revealHidden apply to the display alone; the copy button takes the text as recognised.
  return (
    <Box data-testid="ocr-text-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <AppBar position="static" sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar disableGutters sx={{ px: 0.5 }}>
          <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={() => route.pop()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            component="h1"
            sx={{
              flex: 1,
              m: 0,
              fontSize: 18,
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
            }}
          >
            <DocumentScannerOutlinedIcon fontSize="small" />
            {' 文字提取'}
          </Box>
          <IconButton
            aria-label={l10n.copy}
            onClick={() => void copyWithToast(text, l10n.copiedToClipboard)}
            sx={{ color: '#fff' }}
          >
            <ContentCopyIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <HintRow text="长按或双击文字可以编辑哦！" />
        <Box
          data-testid="recognised-text"
          data-phase={view.phase}
          sx={{
            mx: 2,
            my: 1.5,
            p: 1.5,
            bgcolor: '#E6F0FF',
            borderRadius: 2,
            minHeight: width * 0.3,
            maxHeight: '40dvh',
            overflowY: 'auto',
            display: 'flex',
            alignItems: view.phase === 'processing' ? 'center' : 'flex-start',
            justifyContent: view.phase === 'processing' ? 'center' : 'flex-start',
          }}
        >
          {view.phase === 'processing' ? (
            <CircularProgress aria-label={ACCESSIBLE_NAMES.recognising} size={width * 0.3} sx={{ color: brandColor }} />
          ) : (
            <Box component="p" sx={{ m: 0, whiteSpace: 'pre-wrap', userSelect: 'text', wordBreak: 'break-word' }}>
              {`    ${revealHidden(text)}`}
            </Box>
          )}
        </Box>
        {showAd && (
          <Box sx={{ bgcolor: '#fff', display: 'flex', justifyContent: 'center', py: 1 }}>
            <AdSdk.bannerAdView {...banner} />
          </Box>
        )}
        <KeptPicture pictureKey={pictureKey} side={width / 2} />
      </Box>
    </Box>
  );
}
