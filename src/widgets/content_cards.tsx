// The containers and content cards that lay a code's content out: a band of action buttons, a text
// card, and the labelled cards of links, SMS, Wi-Fi, contacts and calendar events. Content is always
// drawn as text, with its hidden controls shown as marks.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Global } from '../common/global.ts';
import { debugLog } from '../common/logger.ts';
import { useL10n } from '../l10n/localization_provider.tsx';
import { openInBrowserView } from '../platform/launcher.ts';
import { revealHidden } from '../platform/link_inspection.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import { contactLines, type ContactsContentProps } from './contact_lines.ts';

const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  }) as const;

/** A light grey band with its buttons in one row, spaced evenly and aligned at the top. */
export function CommonFunctionWidget({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="function-band"
      sx={{
        bgcolor: '#F5F5F5',
        p: 1,
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-around',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </Box>
  );
}

/** A white card with the text centred, at most five lines. */
export function CommonContentWidget({ text }: { text: string }) {
  return (
    <Box data-testid="content-card" sx={{ bgcolor: '#fff', p: 2 }}>
      <Box sx={{ ...clampLines(5), textAlign: 'center', fontSize: 16, fontWeight: 500 }}>{revealHidden(text)}</Box>
    </Box>
  );
}

/** The link underlined; a tap opens it in the browser view (a refused link opens nothing). */
export function URLContentWidget({ url }: { url: string }) {
  const open = () => {
    void openInBrowserView(url).then((outcome) => {
      if (outcome !== 'opened') debugLog('error: ', `open ${url}: ${outcome}`);
    });
  };
  return (
    <Box data-testid="content-card" sx={{ bgcolor: '#fff', p: 2 }}>
      <Box
        component="span"
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter') open();
        }}
        sx={{ ...clampLines(5), textAlign: 'center', fontSize: 16, textDecoration: 'underline', cursor: 'pointer' }}
      >
        {revealHidden(url)}
      </Box>
    </Box>
  );
}

/** A grey label and its bold value on one line, cut with an ellipsis. */
export function LabelledRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid="labelled-row"
      sx={{ display: 'flex', alignItems: 'baseline', fontSize: 16, py: 0.5, minWidth: 0 }}
    >
      <Box component="span" sx={{ color: 'grey.600', flex: 'none', whiteSpace: 'pre' }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {revealHidden(value)}
      </Box>
    </Box>
  );
}

function LabelledCard({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="content-card" sx={{ bgcolor: '#fff', px: 2, py: 1.5 }}>
      {children}
    </Box>
  );
}

export function SmsContentWidget({ number, body }: { number: string; body: string }) {
  const l10n = useL10n();
  return (
    <LabelledCard>
      <LabelledRow label={`${capitalizeString(l10n.tel)}: `} value={number} />
      {body !== '' && <LabelledRow label={`${capitalizeString(l10n.content)}: `} value={body} />}
    </LabelledCard>
  );
}

export function WiFiContentWidget({ ssid, password, type }: { ssid: string; password: string; type: string }) {
  return (
    <LabelledCard>
      <LabelledRow label="网络名称: " value={ssid} />
      <LabelledRow label="加密类型: " value={type} />
      <LabelledRow label="密码: " value={password} />
    </LabelledCard>
  );
}

export type { ContactsContentProps } from './contact_lines.ts';

export function ContactsContentWidget(props: ContactsContentProps) {
  return (
    <LabelledCard>
      {contactLines(props).map(([label, value]) => (
        <LabelledRow key={label} label={label} value={value} />
      ))}
    </LabelledCard>
  );
}

export interface CalendarContentProps {
  summary: string;
  start?: Date;
  /** For an all-day event its last day. */
  end?: Date;
  description: string;
  /** Shown in a row of its own when the event names a place. */
  location?: string;
  /** Whole days: the dates without a time of day. */
  allDay?: boolean;
}

export function CalendarContentWidget({ summary, start, end, description, location, allDay }: CalendarContentProps) {
  const cardTime = (d: Date | undefined): string => {
    if (!d) return '';
    const text = Global.dateTimeFormat.format(d);
    return allDay ? text.slice(0, 'yyyy-MM-dd'.length) : text;
  };
  return (
    <LabelledCard>
      <LabelledRow label="主题: " value={summary} />
      <LabelledRow label="开始: " value={cardTime(start)} />
      <LabelledRow label="结束: " value={cardTime(end)} />
      <LabelledRow label="描述: " value={description} />
      {location ? <LabelledRow label={CALENDAR_LOCATION_LABEL} value={location} /> : null}
    </LabelledCard>
  );
}

/** The place of an event, labelled as a contact's address is. */
export const CALENDAR_LOCATION_LABEL = '地址: ';
