// A web page cannot join a Wi-Fi network, so the Connect button shows the network's details with
// copy buttons and says plainly where to use them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { clipboard } from '../../platform/clipboard.ts';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { revealHidden } from '../../platform/link_inspection.ts';

export const WIFI_JOIN_NOTE =
  '浏览器无法直接连接 Wi-Fi 网络。请复制网络名称和密码，在手机的 Wi-Fi 设置中选择该网络并粘贴密码。';

/** The security a join would use: WPA for "wpa"/"wpa2", WEP for "wep", else an open network. */
export function joinSecurity(type: string): 'WPA' | 'WEP' | 'OPEN' {
  // The buttons pass the upper-cased type from wifiTexts, so "WPA" has to match here as well as
  // "wpa".
  const t = type.toLowerCase();
  if (t === 'wpa' || t === 'wpa2') return 'WPA';
  if (t === 'wep') return 'WEP';
  // "UNKNOWN" and the empty type end here, and for this result the dialog leaves out the password
  // row.
  return 'OPEN';
}

/**
 * The row displays the value through revealHidden but copies the value itself, so what the user
 * pastes is the text from the code and not its display form.
 */
function CopyRow({ label, value }: { label: string; value: string }) {
  const l10n = useL10n();
  const copy = async () => {
    try {
      // Awaited so that the toast appears only after the write has succeeded. A refused write goes
      // to the log without a toast, which is also why the click handler can drop the promise.
      await clipboard().writeText(value);
      void util.showToastFunc(l10n.copiedToClipboard);
    } catch (e) {
      debugLog('copy to clipboard error: ', e);
    }
  };
  // The value may shrink and break anywhere, so a long name without spaces wraps instead of
  // pushing the copy button out of the row. The button's accessible name includes the label, which
  // tells the name's button from the password's.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Box component="span" sx={{ color: 'grey.600', flex: 'none' }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {revealHidden(value)}
      </Box>
      <IconButton
        aria-label={`${l10n.copy} ${label}`}
        onClick={() => void copy()}
        sx={{ color: brandColor }}
        size="small"
      >
        <ContentCopyIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Has to be rendered inside a route, as showDialog does for the Connect button, because the
 * closing button pops the route it gets from useRoute.
 */
export function WifiJoinDialog({ ssid, password, security }: { ssid: string; password: string; security: string }) {
  const l10n = useL10n();
  const route = useRoute();
  // One result decides both the type shown and whether there is a password row. A code whose card
  // says UNKNOWN is therefore shown here as OPEN.
  const sec = joinSecurity(security);
  return (
    <Box data-testid="wifi-join" sx={{ p: 3 }}>
      <Box component="h2" sx={{ fontSize: 18, fontWeight: 500, m: 0, mb: 1.5, textAlign: 'center' }}>
        {l10n.connectWifi}
      </Box>
      <CopyRow label="网络名称:" value={ssid} />
      <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
        <Box component="span" sx={{ color: 'grey.600' }}>
          加密类型:
        </Box>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {sec}
        </Box>
      </Box>
      {sec !== 'OPEN' && <CopyRow label="密码:" value={password} />}
      <Box component="p" sx={{ color: 'grey.700', fontSize: 14, mt: 1.5 }}>
        {WIFI_JOIN_NOTE}
      </Box>
      <Button fullWidth onClick={() => route.pop()} sx={{ color: brandColor }}>
        返回
      </Button>
    </Box>
  );
}
