// The create tab: the kinds of code the app makes, QR contents on one tab and barcode symbologies
// on the other, each where its kind's chooser place puts it. A tap opens the kind's creation form over the home shell.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useRef, useState } from 'react';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { chooserKinds, labelForCreateCode } from '../../kinds/registry.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { CreatingPage } from '../creating/creating_page.tsx';

const CREATE_PAGE_TITLE = '创建个性二维码条形码';

// The cells of each tab, in the order of the kinds' places in the chooser.
const TAB_KINDS = [chooserKinds('qrCode'), chooserKinds('barcode')] as const;

/**
 * Sideways travel, in CSS pixels, that a touch must exceed to change tabs: a drag from x=200 to
 * x=140 does nothing, one to x=139 switches.
 */
const SWIPE_PX = 60;

export interface CreatePageProps {
  /** The tab shown first: 0 QR codes, 1 barcodes. */
  initialTab: number;
}

function KindCell({ kind, onTap }: { kind: CreateCodeType; onTap: () => void }) {
  const l10n = useL10n();
  // The icon square scales with the screen: at a width of 385 it is 70 px, so three columns take
  // 210 px and leave the rest for gaps and labels.
  const side = useScreenWidth() / 5.5;
  const label = labelForCreateCode(l10n, kind);
  return (
    <ButtonBase
      data-kind-cell={kind}
      aria-label={label}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}
    >
      <Box
        sx={{
          width: side,
          height: side,
          bgcolor: '#fff',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CreateCodeIconWidgets codeType={kind} small={false} />
      </Box>
      <Box sx={{ mt: '6px', fontSize: 14, color: '#000' }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * The selected tab is the one piece of state. It picks the cells and goes along to the creation
 * form, while the tab bar and the swipe both change it through `select`.
 */
export function CreatePage({ initialTab }: CreatePageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Any value other than 1 falls back to the QR tab, so `TAB_KINDS[tab]` always has an entry. The
  // prop counts at mount alone; changing it later does not move a page already on screen.
  const [tab, setTab] = useState(initialTab === 1 ? 1 : 0);
  // A ref rather than state, because recording where a touch began must not cause a render. Null
  // means no touch is being followed.
  const touchStart = useRef<number | null>(null);

  const select = (index: number) => {
    debugLog('tab index: ' + index);
    setTab(index);
  };
  // The event is recorded before the push, so it counts opened forms, whether or not a code is
  // made. `tab` is the one selected at the tap, which lets the form tell where it came from: 1 for
  // a kind picked among the barcodes. Nothing waits for the push, as the page needs no result from
  // the form.
  const open = (kind: CreateCodeType) => {
    onEvent('StartCreate', { CodeType: kind, count: 1 });
    void navigator.push({ name: 'CreatingPage', build: () => <CreatingPage codeType={kind} tabIndex={tab} /> });
  };
  const kinds = TAB_KINDS[tab];
  return (
    <Box
      data-testid="create-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#EEEEEE' }}
    >
      <AppBar position="static" sx={{ bgcolor: brandColor, color: '#fff', boxShadow: 'none' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 500, color: '#fff' }}>
            {CREATE_PAGE_TITLE}
          </Box>
        </Toolbar>
      </AppBar>
      <Tabs
        value={tab}
        onChange={(_e, index: number) => select(index)}
        variant="fullWidth"
        sx={{
          minHeight: 56,
          bgcolor: '#F5F5F5',
          '& .MuiTab-root': { minHeight: 56, color: '#9E9E9E', fontSize: 16 },
          '& .MuiTab-root.Mui-selected': { color: brandColor },
          '& .MuiTabs-indicator': { bgcolor: brandColor, height: 2 },
        }}
      >
        <Tab label={l10n.qrCode} />
        <Tab label={l10n.barcode} />
      </Tabs>
      <Box
        role="tabpanel"
        onTouchStart={(e) => {
          touchStart.current = e.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={(e) => {
          const from = touchStart.current;
          // A lifted finger is no longer in `touches`, so its final position has to come from
          // `changedTouches`.
          const to = e.changedTouches[0]?.clientX;
          // Cleared before any early return, so a later touch end without a start of its own
          // cannot reuse an old position.
          touchStart.current = null;
          if (from === null || to === undefined) return;
          // Dragging left moves on to the barcodes and dragging right moves back: from x=300 to
          // x=200 gives 100, which beats the threshold and selects tab 1. The checks on `tab` stop
          // the swipe at either end instead of wrapping round.
          if (from - to > SWIPE_PX && tab === 0) select(1);
          else if (to - from > SWIPE_PX && tab === 1) select(0);
        }}
        sx={{ flex: 1, overflowY: 'auto', pt: '20px', px: '4px' }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px' }}>
          {kinds.map((kind) => (
            <KindCell key={kind} kind={kind} onTap={() => open(kind)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
