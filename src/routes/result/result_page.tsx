// The result screen of a scanned code: its kind, the content laid out for the kind with its
// actions, the lookup's answer, a banner and the code's picture. Going back returns to the camera.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { CreateCodeType } from '../../common/create_code_type.ts';
import type { DetectedCode } from '../../common/detected_code.ts';
import { Global } from '../../common/global.ts';
import { debugLog } from '../../platform/logger.ts';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { KindView, kindShareContent } from '../../kinds/kind_view.tsx';
import { kindNamed, labelForCreateCode } from '../../kinds/registry.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { bannerAdCallbacks } from '../../platform/ads/ad_events.ts';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { textShareSheet } from '../../platform/share_text.ts';
import { util } from '../../utils/util.ts';
import { FavoriteStarWidget } from '../../widgets/action_buttons.tsx';
import { CodePicture } from './code_picture.tsx';
import { RecordAppBar } from '../record_app_bar.tsx';
import { ResultController } from './result_controller.ts';

export interface ResultPageProps {
  /**
   * Handed to the controller on the first render only, so one mounted page stays with one scanned
   * code.
   */
  code: DetectedCode;
  /** The camera frame as JPEG bytes; null for a gallery picture. */
  frame: Uint8Array | null;
}

const BLOCKED_OPEN_TEXT = '浏览器拦截了自动打开的网页';
const BLOCKED_OPEN_ACTION = '打开网页';

/**
 * The controller owns the lookup, the save and the favourite flag; the page redraws from its state
 * and passes taps back to it. The kind in that state selects the label, the icon and the view.
 */
export function ResultPage({ code, frame }: ResultPageProps) {
  const l10n = useL10n();
  const route = useRoute();
  // Breaks a circle: the controller needs the share text, which itself depends on the controller's
  // state. The ref lets the controller fetch the current text when the auto-copy runs.
  const shareRef = useRef('');
  // The initialiser runs once per mount, so redraws keep the same controller and its lookup is not
  // repeated.
  const [controller] = useState(() => new ResultController(code, { shareContent: () => shareRef.current }));
  // Both members are arrow functions held in fields, so they can be passed here without binding.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const { codeName, showMsg } = state;
  const shareContent = useMemo(() => kindShareContent(code, codeName, showMsg, l10n), [code, codeName, showMsg, l10n]);
  // Written during render, before the effect below starts the auto-copy, so the copy never finds
  // the initial empty string.
  shareRef.current = shareContent;

  // React's development double mount runs start, dispose, start. The second start only lifts the
  // disposed flag, so nothing is looked up or saved twice.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const kind = kindNamed(codeName);
  debugLog('codeName: ', codeName, ', codeType: ', CreateCodeType.toString(kind));
  const showAd = Global.getShowAd() === true;
  // Built once, so state changes during the lookup do not hand the banner new callbacks.
  const banner = useMemo(() => bannerAdCallbacks('result'), []);

  // Catches its own errors, which allows the app bar to call it without awaiting it.
  const share = async () => {
    try {
      // The full text: a text code's short title would cut its content off.
      const outcome = await textShareSheet().shareText(shareContent);
      // Only an outcome of 'copied' needs a toast, since the user would otherwise not learn that
      // the text went to the clipboard.
      if (outcome === 'copied') void util.showToastFunc(l10n.copiedToClipboard);
    } catch (e) {
      debugLog('share error: ', e);
    }
  };

  // `filled` follows the stored flag, not the tap: when the write fails or the record is not saved
  // yet, the star stays as it was and a toast tells the user.
  const favorite = <FavoriteStarWidget filled={state.isFavorite} onTap={() => void controller.toggleFavorite()} />;

  return (
    <Box
      data-testid="result-page"
      // Set once the record is stored (its id, 0 when storing failed), for whoever must wait for it.
      data-record-id={state.recordId}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F2F2F2' }}
    >
      <RecordAppBar
        icon={<CreateCodeIconWidgets codeType={kind} small />}
        label={labelForCreateCode(l10n, kind)}
        testId="result-kind"
        onBack={() => route.pop()}
        onShare={() => void share()}
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {state.blockedAutoOpen !== null && (
          <Alert
            severity="info"
            data-testid="blocked-auto-open"
            onClose={() => controller.dismissBlockedLink()}
            action={
              <Button color="inherit" size="small" onClick={() => void controller.openBlockedLink()}>
                {BLOCKED_OPEN_ACTION}
              </Button>
            }
          >
            {BLOCKED_OPEN_TEXT}
          </Alert>
        )}
        <KindView kind={kind} code={code} showMsg={showMsg} lookup={state} favorite={favorite} />
        {showAd && (
          <Box sx={{ bgcolor: '#fff', display: 'flex', justifyContent: 'center', py: 1 }}>
            <AdSdk.bannerAdView {...banner} />
          </Box>
        )}
        <CodePicture frame={frame} rawValue={controller.rawValue} symbology={code.symbology} />
      </Box>
    </Box>
  );
}
