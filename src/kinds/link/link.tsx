// Web links: scanned links of no service of ours (with the safety verdict of their lookup), and the
// created website code.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import DangerousOutlinedIcon from '@mui/icons-material/DangerousOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import LinkIcon from '@mui/icons-material/Link';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { openInBrowserView } from '../../platform/launcher.ts';
import { inspectLink, revealHidden } from '../../platform/link_inspection.ts';
import { useNavigator, useRoute } from '../../platform/navigator/route_context.ts';
import { capitalizeString } from '../../utils/text_utils.ts';
import { linkOfCode, linkOfContent, linkVerdict, VERDICT_WORDS, type LinkVerdict } from '../../utils/link_verdict.ts';
import { util } from '../../utils/util.ts';
import { CopyToClipboardWidget, OpenBrowserWidget } from '../../widgets/action_buttons.tsx';
import { CommonFunctionWidget } from '../../widgets/content_cards.tsx';
import { pictureIcon, symbolIcon } from '../../widgets/kind_icon.tsx';
import {
  facts,
  message,
  type KindModule,
  type KindViewProps,
  type QueryAnswerProps,
  type ShortResult,
} from '../kind_module.ts';
import { LimitNotice, WhiteCard } from '../lookup_parts.tsx';
import { PlainView } from '../plain_view.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { WebsiteForm } from './website_form.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';
import { readThreats } from '../../models/record_note.ts';

/**
 * Used twice: in the toast of a dangerous verdict and as the body of the dialog that asks before
 * opening.
 */
const DANGER_TEXT =
  '您尝试访问的网站上的攻击者可能会安装有害软件，以窃取或删除某些信息，例如您的密码、照片、消息或信用卡号码。';
const SAFE_TEXT = '您尝试访问的网站暂时没有发现安全隐患。';
export const UNCHECKED_LABEL = VERDICT_WORDS.unchecked;
const UNCHECKED_TEXT = '该链接暂未经过安全检测，请确认来源可信后再访问。';
const SUSPECT_TEXT = '该链接显示的网址与实际前往的网站不一致或含有隐藏字符，请核对实际网址后再访问。';
/** Written beside a link that hides its real host, before that host in its ASCII form. */
const REAL_HOST_LABEL = '实际网址: ';

/**
 * Icon, colour and toast text for a verdict, in that order. The Record type makes the compiler
 * demand a row when LinkVerdict gains a member. Danger and suspect share an icon, so colour and
 * label tell them apart.
 */
const VERDICT_LOOK: Readonly<Record<LinkVerdict, [typeof HelpOutlineIcon, string, string]>> = {
  danger: [DangerousOutlinedIcon, '#E53935', DANGER_TEXT],
  suspect: [DangerousOutlinedIcon, '#FB8C00', SUSPECT_TEXT],
  unchecked: [HelpOutlineIcon, '#9E9E9E', UNCHECKED_TEXT],
  safe: [CheckCircleOutlineIcon, '#43A047', SAFE_TEXT],
};

/** The link's verdict (`linkVerdict`); a spinner while the check runs. */
function VerdictBadge({
  fetching,
  verdict,
  large = false,
}: {
  fetching: boolean;
  verdict: LinkVerdict;
  /** The typed lookup's card shows the verdict on its own, large and centred. */
  large?: boolean;
}) {
  // Comes before the verdict is looked at: while the check runs, threats may still be null, and
  // the badge would otherwise read as unchecked.
  if (fetching)
    return (
      <CircularProgress size={24} sx={{ color: brandColor, flex: 'none' }} aria-label={ACCESSIBLE_NAMES.checking} />
    );
  const [Icon, color, text] = VERDICT_LOOK[verdict];
  const label = VERDICT_WORDS[verdict];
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
        mx: large ? 'auto' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      <Icon sx={{ color, fontSize: large ? 48 : undefined }} />
      <Box component="span" sx={{ fontSize: large ? 24 : 12 }}>
        {label}
      </Box>
    </Box>
  );
}

const DANGER_CONFIRM_TITLE = '危险链接';
const DANGER_CONFIRM_OPEN = '仍要打开';
const DANGER_CONFIRM_CANCEL = '取消';

/** Asks once before a link the check found dangerous opens; true to open it. */
function DangerousLinkDialog() {
  // The dialog's own route. The value given to pop becomes the answer awaited in useDangerConfirm:
  // false from the cancel button, true from the open button.
  const route = useRoute();
  return (
    <Box data-testid="danger-confirm" sx={{ p: 2.5, maxWidth: 360 }}>
      <Box component="h2" sx={{ m: 0, mb: 1.5, fontSize: 18, fontWeight: 500, textAlign: 'center', color: '#E53935' }}>
        {DANGER_CONFIRM_TITLE}
      </Box>
      <Box sx={{ fontSize: 15, color: 'grey.800' }}>{DANGER_TEXT}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <Button onClick={() => route.pop(false)} sx={{ color: brandColor }}>
          {DANGER_CONFIRM_CANCEL}
        </Button>
        <Button onClick={() => route.pop(true)} sx={{ color: '#E53935' }}>
          {DANGER_CONFIRM_OPEN}
        </Button>
      </Box>
    </Box>
  );
}

/** Whether the link may open: at once, unless its check reported threats and the user says no. */
function useDangerConfirm(threats: string | null): () => Promise<boolean> {
  const navigator = useNavigator();
  return async () => {
    // Both null (no answer) and '' (no threats reported) are falsy and open at once; a non-empty
    // threats text brings up the dialog.
    if (!threats) return true;
    const sure = await navigator.showDialog<boolean>(() => <DangerousLinkDialog />, {
      barrierDismissible: true,
      name: 'DangerousLink',
    });
    // The dialog can also be dismissed by tapping outside it, which gives no true. Comparing with
    // true counts that as a refusal.
    return sure === true;
  };
}

/**
 * One link value feeds the verdict, the shown address, the opening and the copying. Only the shown
 * address goes through revealHidden; the browser and the clipboard get the link as it is, because
 * the marks would change the address.
 */
function LinkView({ code, lookup, favorite }: KindViewProps) {
  const l10n = useL10n();
  const link = linkOfCode(code);
  // May be null, yet the real-host row below reads its host with "!". That holds only as long as a
  // suspect verdict implies an inspection result for the same link, so keep linkVerdict and
  // inspectLink in step.
  const inspection = inspectLink(link);
  const verdict = linkVerdict(lookup.threats, link);
  const suspect = verdict === 'suspect';
  // The tap on the address and the browser button share this function, so both ask the same
  // question before a dangerous link opens.
  const confirm = useDangerConfirm(lookup.threats);
  const open = async () => {
    // Must be awaited before the browser opens; a refusal ends here without a log line or a
    // message.
    if (!(await confirm())) return;
    const outcome = await openInBrowserView(link);
    // A failed opening is reported as an outcome and goes to the debug log; the view itself
    // doesn't change.
    if (outcome !== 'opened') debugLog('error: ', `open ${link}: ${outcome}`);
  };
  // The address is clamped to five lines, so a long link may have its end cut off. The real host
  // stands in its own row, outside the clamp, and wraps anywhere so that it stays readable in
  // full.
  return (
    <>
      <WhiteCard testId="link-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <VerdictBadge fetching={lookup.isFetching} verdict={verdict} />
          <Box
            role="link"
            tabIndex={0}
            onClick={() => void open()}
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
            {revealHidden(link)}
          </Box>
        </Box>
        {suspect && (
          <Box data-testid="real-host" sx={{ mt: 1, textAlign: 'center', color: '#E65100', overflowWrap: 'anywhere' }}>
            {REAL_HOST_LABEL}
            <Box component="span" sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
              {inspection!.host}
            </Box>
          </Box>
        )}
        {lookup.qrQueryRemains < 1 && <LimitNotice />}
      </WhiteCard>
      <CommonFunctionWidget>
        <OpenBrowserWidget url={link} confirm={confirm} />
        {favorite}
        <CopyToClipboardWidget text={link} label={capitalizeString(l10n.copy)} />
      </CommonFunctionWidget>
    </>
  );
}

/**
 * A link's history row shows the verdict of its record screen (a link that hides its real host is
 * suspect whatever its check said); a plain link whose check went unanswered has none, so its row
 * shows the kind alone.
 */
function linkShortResult(note: string, content: string): ShortResult | null {
  // Works from the stored note and content alone, without a new lookup. Passing the content
  // matters: a link with user info before its host stays suspect even if the note holds no
  // threats.
  const verdict = linkVerdict(readThreats(note), linkOfContent(content));
  if (verdict === 'unchecked') {
    debugLog('url detail contain : false, threats: ', note);
    return null;
  }
  // Only 'danger' and 'safe' carry a tone of their own. A suspect link gives its word with the
  // tone 'plain'.
  return { text: VERDICT_WORDS[verdict], tone: verdict === 'danger' || verdict === 'safe' ? verdict : 'plain' };
}

/** A typed link's answer: the verdict of its check, never "safe" for a link that hides where it leads. */
function LinkQueryAnswer({ input, answer, Card }: QueryAnswerProps) {
  // Tests against null and not for truthiness, because '' is an answer too and must draw its
  // badge. With null the card stays empty. The input is plain text here, hence linkOfContent where
  // LinkView uses linkOfCode.
  return (
    <Card white={false}>
      {answer.threats !== null && (
        <VerdictBadge fetching={false} verdict={linkVerdict(answer.threats, linkOfContent(input))} large />
      )}
    </Card>
  );
}

/**
 * The two kinds split the work: url is what a scan yields, with the verdict view, the history text
 * and the typed lookup, while website is what the user creates, with a form and a place in the
 * chooser. The spread of facts comes first, and the fields after it add to that base.
 */
export const linkKinds: KindModule = {
  kinds: {
    url: {
      ...facts(message('url', 'upper'), symbolIcon(LinkIcon), LinkView),
      searchWords: ['链接'],
      shortResult: linkShortResult,
      queryAnswer: LinkQueryAnswer,
    },
    website: {
      ...facts(message('website', 'capitalised'), pictureIcon('link.webp', 20), PlainView),
      form: WebsiteForm,
      chooser: { tab: 'qrCode', rank: 20 },
      searchWords: ['网站'],
    },
  },
  // Gives 'url' for links and never 'website', so a website code made here and scanned again is
  // treated as a url. Null means the code is not of these kinds.
  recognise: (code, raw) => (code.contentType === 'url' ? { codeName: 'url', showMsg: raw } : null),
};
