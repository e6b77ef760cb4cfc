/*
 * Draws the app's main shell and does the start-up work that waits until the shell is mounted. The
 * selected index, the create sub-tab and a visit counter decide which screen is drawn and when it
 * is made anew. They change through the navigation bar or through a request in homeTabRequest,
 * which a shell obeys only when it bears its own route id. The first mount starts analytics, loads
 * package and device facts and fetches the tabs' code. A back press never pops the shell directly:
 * it opens the exit sheet with the current record counts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import ConstructionOutlinedIcon from '@mui/icons-material/ConstructionOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { debugLog } from '../../platform/logger.ts';
import { Global } from '../../common/global.ts';
import { util } from '../../utils/util.ts';
import { analyticsAppKey, getAnalytics } from '../../platform/analytics/analytics.ts';
import { reportError } from '../../platform/monitoring/current_monitoring.ts';
import { ChannelUtils } from '../../platform/native_channel.ts';
import { exitApp } from '../../platform/exit_app.ts';
import { useNavigator, useRoute, useWillPop } from '../../platform/navigator/route_context.ts';
import { ExitSheet } from '../../widgets/exit_sheet.tsx';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { CreatePage, HistoryPage, ScanPage, SettingsPage, ToolboxPage } from '../pages.ts';
import { homeTabRequest } from './home_return.ts';

export interface HomePageProps {
  /** The tab shown first: 0 scan, 1 create, 2 tools, 3 history, 4 settings. */
  selectedIndex: number;
  /** The create tab's first sub-tab: 0 QR codes, 1 barcodes. */
  createTabIndex: number;
}

/**
 * No slash is added after the base, so the base has to end with one: '/' gives
 * '/assets/images/scan.png'. The fallback serves environments where import.meta.env does not
 * exist.
 */
const SCAN_ICON_URL = `${import.meta.env?.BASE_URL ?? '/'}assets/images/scan.png`;
const UNSELECTED = '#9E9E9E';

/**
 * The image is used as a mask over a coloured box, so its shape takes the background colour and
 * one picture serves both the selected and the unselected state.
 */
function ScanTabIcon({ selected }: { selected: boolean }) {
  const mask = `url("${SCAN_ICON_URL}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        width: 24,
        height: 24,
        backgroundColor: selected ? brandColor : UNSELECTED,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** Starts the analytics service with the build's distribution channel. */
export async function initUmengSDK(): Promise<void> {
  let channel = await ChannelUtils.getUmengChannel();
  // A build without a known channel is reported under a default name: 'unknown' becomes 'umeng'
  // and is sent as 'Umeng'.
  if (channel === 'unknown') channel = 'umeng';
  debugLog('channelName: ' + channel);
  const analytics = getAnalytics();
  // The page mode is set only after init has completed. If init rejects, the mode is not set and
  // the error goes to the caller.
  await analytics.init({ appKey: analyticsAppKey, channel: util.capitalizeString(channel) });
  analytics.setPageCollectionMode('auto');
}

/** The main screen: five tabs over a bottom navigation bar; back opens the exit sheet. */
export function HomePage({ selectedIndex, createTabIndex }: HomePageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  // An index that is not a whole number from 0 to 4, such as 5 or 1.5, falls back to the scan tab.
  // The prop is read at the first render only; later changes come from taps and requests.
  const [selected, setSelected] = useState(() =>
    Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex <= 4 ? selectedIndex : 0,
  );
  const [createTab, setCreateTab] = useState(createTabIndex);
  // Counts the asked-for returns, so the tab is made anew even when it is the one shown.
  const [visit, setVisit] = useState(0);
  // The screens other than the create tab are made once; only the selected one is on screen,
  // made anew at each switch.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <ScanPage />,
    null,
    <ToolboxPage />,
    <HistoryPage initialTab={0} />,
    <SettingsPage />,
  ]);
  // The subscription's own unsubscribe function is returned as the effect's cleanup. A request set
  // before this shell subscribed is not looked up here; only later changes are acted on.
  useEffect(
    () =>
      homeTabRequest.subscribe(() => {
        const request = homeTabRequest.get();
        // More than one shell can be on the stack, and each hears every request, so all but the
        // addressed one must ignore it.
        if (!request || request.routeId !== route.id) return;
        setSelected(request.selectedIndex);
        setCreateTab(request.createTabIndex);
        // The counter is part of the wrapper's key: a request for the create tab while it is shown
        // turns '1.0' into '1.1', so the page is mounted again and takes the new sub-tab as its
        // initial one.
        setVisit((v) => v + 1);
      }),
    [route.id],
  );
  // A ref survives the second effect run that React's strict mode makes in development, so the
  // start-up work is done once per mounted shell. A state value would cause a needless redraw.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Nothing waits for these two; the shell is drawn and analytics starts whether or not they
    // have finished.
    void Global.initPackageInfo();
    void Global.initDeviceInfo();
    // Without analytics the shell still works; the failure is reported.
    initUmengSDK().catch((e: unknown) => reportError(e, 'rejection'));
    // The other tabs' code is fetched once the shell shows, so a tab switch draws at once.
    for (const page of [ScanPage, CreatePage, ToolboxPage, HistoryPage, SettingsPage]) void page.preload();
  }, []);

  // Returning false keeps the shell on the stack, so leaving goes through the sheet's onExit. The
  // counts are plain numbers taken at the press, so records added later do not alter a sheet
  // already open.
  useWillPop(() => {
    const counts = {
      scanned: Global.scanItems.length,
      created: Global.createItems.length,
      tools: Global.toolboxItems.length,
    };
    void navigator.showModalBottomSheet(() => <ExitSheet counts={counts} onExit={exitApp} />, { name: 'exit_sheet' });
    return false;
  });

  const label = (text: string) => util.capitalizeString(text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div key={`${selected}.${visit}`} style={{ position: 'absolute', inset: 0 }}>
          {selected === 1 ? <CreatePage initialTab={createTab} /> : pages[selected]}
        </div>
      </div>
      <BottomNavigation
        component="nav"
        showLabels
        value={selected}
        onChange={(_e, index: number) => setSelected(index)}
        sx={{
          bgcolor: '#fff',
          flex: 'none',
          borderTop: '1px solid #eee',
          '& .MuiBottomNavigationAction-root': { color: UNSELECTED, minWidth: 0, px: 0 },
          '& .Mui-selected': { color: brandColor },
        }}
      >
        <BottomNavigationAction label={label(l10n.scan)} icon={<ScanTabIcon selected={selected === 0} />} />
        <BottomNavigationAction label={label(l10n.create)} icon={<GridViewOutlinedIcon />} />
        <BottomNavigationAction label="工具" icon={<ConstructionOutlinedIcon />} />
        <BottomNavigationAction label={label(l10n.history)} icon={<HistoryIcon />} />
        <BottomNavigationAction label={label(l10n.setting)} icon={<SettingsOutlinedIcon />} />
      </BottomNavigation>
    </div>
  );
}
