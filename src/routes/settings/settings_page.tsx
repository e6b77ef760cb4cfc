/*
 * Draws the settings tab and connects it to SettingsState, which reaches the platform only through
 * the facilities object built here. Taps on the scan switches and the share row go to that state,
 * while page links and the ad splash go straight to the navigator and the reward ad to AdSdk. A
 * verified reward comes back through the subscription that start() opens, raises the stored quota
 * and redraws the remaining count. The switches draw from Global.scanOptions instead, so the page
 * watches two stores. Unmounting runs dispose(), which cancels the reward subscription.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import FeedbackOutlinedIcon from '@mui/icons-material/FeedbackOutlined';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MilitaryTechOutlinedIcon from '@mui/icons-material/MilitaryTechOutlined';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import OpenInBrowserIcon from '@mui/icons-material/OpenInBrowser';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SupportOutlinedIcon from '@mui/icons-material/SupportOutlined';
import ToggleOffIcon from '@mui/icons-material/ToggleOff';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import VibrationIcon from '@mui/icons-material/Vibration';
import { debugLog } from '../../platform/logger.ts';
import { Global, type ScanOptionKey } from '../../common/global.ts';
import { util } from '../../utils/util.ts';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { rewardEventHandler } from '../../platform/ads/ad_events.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { reportError } from '../../platform/monitoring/current_monitoring.ts';
import { textShareSheet } from '../../platform/share_text.ts';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { AdSplashPage } from '../splash/ad_splash_page.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { shareAppText, shareLink } from './share_app_text.ts';
import { useStore } from '../../states/use_store.ts';
import { SettingsState, type SettingsFacilities } from './settings_state.ts';

/** Sends the page's analytics event for one of its actions. */
function uploadSettingsEvent(item: string): void {
  // One call counts one action. Page links and the splash row call this directly; the switches and
  // the share row reach it through the state's sendEvent.
  onEvent('SettingsPage', { item, count: 1 });
}

/**
 * Binds the state's facilities to the app's globals. The entries are functions, so quota, flags
 * and device info are read when the state asks, not when the page mounts.
 */
function settingsFacilities(): SettingsFacilities {
  return {
    queryLimits: () => Global.getApiQueryLimits(),
    raiseQueryLimits: (amount) => Global.incrementApiQueryLimits(amount),
    watchRewards: (onReward) => {
      // rewardEventHandler stands between the ad's events and the state, so onReward receives an
      // amount rather than a raw event. SettingsState holds the returned cancel and calls it in
      // dispose(); without that, a page that is gone would go on raising the quota.
      const subscription = AdSdk.subscribeRewardVideo(rewardEventHandler(onReward));
      return () => subscription.cancel();
    },
    preloadRewardAd: () => void AdSdk.loadRewardVideoAd(),
    // Must be the current flag: toggle() writes its negation, so a value captured at mount would
    // make a second tap store the same value again.
    scanOption: (key) => Global[key],
    // toggle() awaits this before it calls setScanOption. Turning the beep on from false saves
    // true first and then sets the flag; if the save rejects, the flag stays false and the error
    // goes to reportError.
    saveScanOption: (key, value) => Global.saveSettingByKey(key, value),
    setScanOption: (key, value) => Global.setScanOption(key, value),
    shareText: (text) => textShareSheet().shareText(text),
    // With no links passed, shareLink takes the build's own. A null device skips the brand check
    // and gets the store page, or the app's address when no store is configured.
    shareAppText: () => shareAppText(shareLink(Global.deviceInfo)),
    toast: (text) => util.showToastFunc(text),
    sendEvent: uploadSettingsEvent,
    reportError: (e) => reportError(e, 'rejection'),
    log: debugLog,
  };
}

interface ScanOption {
  key: ScanOptionKey;
  icon: ReactNode;
  title: string;
  subtitle?: string;
}

const ROW_BG = '#FAFAFA';

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ color: brandColor, fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The rows paint square backgrounds of their own, so overflow must stay hidden for the card's 16px
 * corners to show.
 */
function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Card elevation={4} sx={{ borderRadius: '16px', mx: 2, overflow: 'hidden' }}>
      <List disablePadding sx={{ bgcolor: ROW_BG }}>
        {children}
      </List>
    </Card>
  );
}

/**
 * An li because List renders a ul.
 */
const RowDivider = () => <Divider component="li" sx={{ mx: '15px' }} />;

/**
 * One settings row, either clickable or plain depending on onClick. The role and checked props
 * matter only on a clickable row, and a role other than 'switch' is ignored.
 */
function Row(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  end?: ReactNode;
  onClick?: () => void;
  ariaLabel?: string;
  role?: string;
  checked?: boolean;
}) {
  const text = (
    <ListItemText
      primary={props.title}
      secondary={props.subtitle}
      slotProps={{ secondary: { sx: { color: 'grey.600' } } }}
    />
  );
  const body = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>{props.icon}</ListItemIcon>
      {text}
      {props.end}
    </>
  );
  // Without a handler the row is a bare li, so it takes no focus and shows no press effect. The
  // remaining-lookups and version rows take this path, and the inline padding stands in for the
  // button's.
  if (!props.onClick) {
    return (
      <li
        aria-label={props.ariaLabel}
        style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', background: ROW_BG }}
      >
        {body}
      </li>
    );
  }
  return (
    <li>
      <ListItemButton
        onClick={props.onClick}
        {...(props.role === 'switch' ? { role: 'switch', 'aria-checked': props.checked } : {})}
        aria-label={props.ariaLabel}
        sx={{ bgcolor: ROW_BG }}
      >
        {body}
      </ListItemButton>
    </li>
  );
}

/** The settings tab: scan options, the day's remaining lookups and the reward ad, help and policy pages. */
export function SettingsPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The initializer keeps one state across renders. A new one per render would lose the set of
  // options being written, which blocks double taps, and the flag that limits the ad preload to
  // once.
  const [state] = useState(() => new SettingsState(settingsFacilities()));
  // Both are arrow fields, so they work unbound and keep their identity; a new subscribe function
  // per render would make React resubscribe each time. The snapshot must stay the same object
  // until the store changes.
  const { queryDailyLimits } = useSyncExternalStore(state.subscribe, state.getState);
  const scanOptions = useStore(Global.scanOptions);

  useEffect(() => {
    debugLog('language localeName: ' + l10n.localeName);
  }, [l10n.localeName]);

  // start() can follow dispose() on the same state, as when React's strict mode reruns effects: it
  // subscribes to rewards again but does not preload a second ad.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Array order is row order, and the titles are rebuilt each render so that they follow the
  // language. Each key serves as the React key, the flag read from scanOptions and the argument to
  // toggle().
  const options: ScanOption[] = [
    {
      key: 'beepAfterScan',
      icon: <MusicNoteIcon />,
      title: util.capitalizeString(l10n.beep),
      subtitle: l10n.beepWhenScanSucceed.toLowerCase(),
    },
    {
      key: 'vibrationAfterScan',
      icon: <VibrationIcon />,
      title: util.capitalizeString(l10n.vibration),
    },
    {
      key: 'autoCopyAfterScan',
      icon: <ContentCopyIcon />,
      title: l10n.autoCopy,
    },
    {
      key: 'autoOpenAfterScan',
      icon: <OpenInBrowserIcon />,
      title: '自动打开链接',
    },
  ];

  // The analytics item and the route are separate names: the questions row sends 'openFAQs' but
  // opens 'questions'.
  const open = (item: string, route: string) => {
    uploadSettingsEvent(item);
    void navigator.pushNamed(route);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1" sx={{ color: '#fff', fontWeight: 400 }}>
            {util.capitalizeString(l10n.setting)}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflowY: 'auto', background: '#F2F2F2', paddingBottom: 16 }}>
        <SectionTitle>{util.capitalizeString(l10n.generalSettings)}</SectionTitle>
        <SettingsCard>
          {options.map((o, i) => {
            // Comes from the watched store, not from the tap, so the switch does not move until
            // the flag itself changes.
            const on = scanOptions[o.key];
            return (
              <div key={o.key} style={{ display: 'contents' }}>
                {i > 0 && <RowDivider />}
                <Row
                  role="switch"
                  checked={on}
                  icon={<span style={{ display: 'flex', color: on ? brandColor : undefined }}>{o.icon}</span>}
                  title={o.title}
                  subtitle={o.subtitle}
                  onClick={() => void state.toggle(o.key)}
                  end={
                    <span aria-hidden style={{ display: 'flex' }}>
                      {on ? (
                        <ToggleOnIcon sx={{ fontSize: 48, color: brandColor }} />
                      ) : (
                        <ToggleOffIcon sx={{ fontSize: 48, color: 'grey.500' }} />
                      )}
                    </span>
                  }
                />
              </div>
            );
          })}
          <RowDivider />
          <Row
            icon={<SupportOutlinedIcon />}
            title="观看广告支持"
            onClick={() => {
              uploadSettingsEvent('watchAd');
              // Replaces the current screen instead of covering it, so nothing of the tab waits
              // beneath the ad and the splash has to bring settings back itself.
              void navigator.pushReplacement({
                name: 'AdSplashPage',
                // With "settings" the splash goes on to that named route when the ad ends or times
                // out, and back skips the ad the same way. An empty nextRoute would pop instead.
                build: () => <AdSplashPage nextRoute="settings" />,
              });
            }}
          />
        </SettingsCard>
        <SectionTitle>{util.capitalizeString(l10n.help)}</SectionTitle>
        <SettingsCard>
          <Row
            icon={<FeedbackOutlinedIcon />}
            title={util.capitalizeString(l10n.feedbacks)}
            subtitle={l10n.feedbackAndSuggestions.toLowerCase()}
            onClick={() => open('feedback', 'feedback')}
          />
          <RowDivider />
          <Row
            icon={<MilitaryTechOutlinedIcon />}
            title="观看广告解锁更多高级查询"
            onClick={() => void AdSdk.showRewardVideoAd()}
          />
          <RowDivider />
          <Row
            icon={<FormatListNumberedIcon />}
            title="今日剩余高级查询次数"
            subtitle="商品、图书、快递、 文字提取等"
            end={
              <span data-testid="query-limits" style={{ fontSize: 16, whiteSpace: 'nowrap' }}>
                {`${queryDailyLimits} `}
                <span style={{ color: brandColor }}>/ 10</span>
              </span>
            }
          />
          <RowDivider />
          <Row icon={<ShareOutlinedIcon />} title="分享 App" onClick={() => void state.share()} />
          <RowDivider />
          <Row icon={<HelpOutlineIcon />} title={l10n.commonQuestions} onClick={() => open('openFAQs', 'questions')} />
          <RowDivider />
          <Row
            icon={<PrivacyTipOutlinedIcon />}
            title={l10n.privacyPolicy}
            onClick={() => open('openPrivacy', 'privacy')}
          />
          <RowDivider />
          <Row icon={<BadgeOutlinedIcon />} title={l10n.termsOfService} onClick={() => open('openTerms', 'terms')} />
          <RowDivider />
          <Row
            icon={<InfoOutlinedIcon />}
            title={`${util.capitalizeString(l10n.version)} ${Global.packageInfo.version}`}
            ariaLabel="app version"
          />
        </SettingsCard>
        <p
          style={{ textAlign: 'center', color: brandColor, fontSize: 12, margin: '16px 0 0' }}
        >{`ICP备案号：${buildSettings.icpNumber}`}</p>
      </div>
    </div>
  );
}
