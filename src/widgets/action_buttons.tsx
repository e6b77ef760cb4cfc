// The action buttons every screen that shows a code's content uses. Each does one thing when tapped
// and leaves the app only through the launch module. The buttons of one kind (a contact's, an
// event's, a Wi-Fi network's) sit in that kind's folder.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PublicIcon from '@mui/icons-material/Public';
import SearchIcon from '@mui/icons-material/Search';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import type { SvgIconComponent } from '@mui/icons-material';
import { debugLog } from '../platform/logger.ts';
import { useL10n } from '../l10n/localization_provider.tsx';
import { clipboard } from '../platform/clipboard.ts';
import { launchDial, launchEmail, launchSms, openInApp, openInBrowserView, showOnMap } from '../platform/launcher.ts';
import { util } from '../utils/util.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import { useScreenWidth } from './screen_width.ts';
import { bookSearchUrl, productSearchUrl, webSearchUrl } from './search_links.ts';
import { brandColor } from '../platform/app_theme.ts';

export interface ActionButtonProps {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
  /** For a toggle (the favourite star): whether it is on. */
  pressed?: boolean;
}

/**
 * An icon of 36 px in the brand colour above its label, centred in a quarter of the screen width.
 * The label is part of the button: a tap on it does what a tap on the icon does.
 */
export function ActionButton({ icon: Icon, label, onTap, pressed }: ActionButtonProps) {
  const width = useScreenWidth();
  return (
    <ButtonBase
      aria-pressed={pressed}
      onClick={onTap}
      sx={{ flexDirection: 'column', alignItems: 'center', width: width / 4, borderRadius: 2, pt: 1 }}
    >
      <Icon sx={{ fontSize: 36, color: brandColor }} />
      <Box sx={{ width: '100%', textAlign: 'center', fontSize: 14, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Opens a web page in the browser view; a refused or blocked page is logged only. */
function openPage(url: string): void {
  void openInBrowserView(url).then((outcome) => {
    if (outcome !== 'opened') debugLog('error: ', `open ${url}: ${outcome}`);
  });
}

/** Puts the text on the clipboard and toasts `copiedText`; nothing copied, no toast. */
export async function copyWithToast(text: string, copiedText: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch (e) {
    debugLog('copy to clipboard error: ', e);
    return;
  }
  void util.showToastFunc(copiedText);
}

export function CopyToClipboardWidget({
  text,
  label,
  icon = ContentCopyIcon,
}: {
  text: string;
  label: string;
  icon?: SvgIconComponent;
}) {
  const l10n = useL10n();
  return <ActionButton icon={icon} label={label} onTap={() => void copyWithToast(text, l10n.copiedToClipboard)} />;
}

export function WebSearchWidget({ query, label }: { query: string; label: string }) {
  return <ActionButton icon={SearchIcon} label={label} onTap={() => openPage(webSearchUrl(query))} />;
}

export function ProductSearchWidget({ query, label }: { query: string; label: string }) {
  return <ActionButton icon={ShoppingCartOutlinedIcon} label={label} onTap={() => openPage(productSearchUrl(query))} />;
}

export function BookSearchWidget({ query, label }: { query: string; label: string }) {
  return <ActionButton icon={MenuBookOutlinedIcon} label={label} onTap={() => openPage(bookSearchUrl(query))} />;
}

/** `confirm`, when given, is asked first; the page opens only when it yields true. */
export function OpenBrowserWidget({ url, confirm }: { url: string; confirm?: () => Promise<boolean> }) {
  const l10n = useL10n();
  const open = async () => {
    if (confirm && !(await confirm())) return;
    openPage(url);
  };
  return <ActionButton icon={PublicIcon} label={capitalizeString(l10n.openBrowser)} onTap={() => void open()} />;
}

/** Opens a service link in its app (or a web link in a new tab); `appSchemes` are the service's own. */
export function OpenAppWidget({ uri, appSchemes }: { uri: string; appSchemes: readonly string[] }) {
  const l10n = useL10n();
  const launch = useLaunch();
  return (
    <ActionButton
      icon={PublicIcon}
      label={capitalizeString(l10n.open)}
      onTap={() => launch(() => openInApp(uri, appSchemes), 'error: ', uri)}
    />
  );
}

type Launch = (launch: () => Promise<boolean>, line: string, what: string) => void;

/** Hands a link to the app that takes it; when none did, the toast says so (`failed`, else `openAppFailed`). */
function useLaunch(failed?: string): Launch {
  const l10n = useL10n();
  return (launch, line, what) => {
    void (async () => {
      let opened = false;
      try {
        opened = await launch();
        if (!opened) debugLog(line, `not taken: ${what}`);
      } catch (e) {
        debugLog(line, e);
      }
      if (!opened) void util.showToastFunc(failed ?? l10n.openAppFailed);
    })();
  };
}

export function CallWidget({ number }: { number: string }) {
  const l10n = useL10n();
  const launch = useLaunch();
  return (
    <ActionButton
      icon={PhoneOutlinedIcon}
      label={capitalizeString(l10n.call)}
      onTap={() => launch(() => launchDial(number), 'launch phone error: ', number)}
    />
  );
}

/** The messaging app with the number and the body; an empty number opens it without a recipient. */
export function SendMSWidget({ number, label, body = '' }: { number: string; label: string; body?: string }) {
  const launch = useLaunch();
  return (
    <ActionButton
      icon={SmsOutlinedIcon}
      label={label}
      onTap={() => launch(() => launchSms(number, body), 'launch phone error: ', number)}
    />
  );
}

/** `uri` is a mailto link built with the launch module's `mailtoUri`. */
export function SendEmailWidget({ uri }: { uri: string }) {
  const l10n = useL10n();
  const launch = useLaunch();
  return (
    <ActionButton
      icon={EmailOutlinedIcon}
      label={l10n.sendEmail}
      onTap={() => launch(() => launchEmail(uri), 'launch email error: ', uri)}
    />
  );
}

export function ShowOnMapWidget({ address, label }: { address: string; label: string }) {
  const l10n = useL10n();
  const launch = useLaunch(l10n.openMapFailed);
  return (
    <ActionButton
      icon={LocationOnOutlinedIcon}
      label={label}
      onTap={() => launch(() => showOnMap(address), 'error: ', address)}
    />
  );
}

/** The favourite star: filled while the record is a favourite. */
export function FavoriteStarWidget({ filled, onTap }: { filled: boolean; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ActionButton
      icon={filled ? StarIcon : StarBorderIcon}
      label={capitalizeString(l10n.favorite)}
      onTap={onTap}
      pressed={filled}
    />
  );
}
