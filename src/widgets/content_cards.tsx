// The containers and content cards that lay a code's content out: a band of action buttons, a text
// card, a link's card and the card of labelled rows that the kinds fill with their fields. Content is
// always drawn as text, with its hidden controls shown as marks.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { debugLog } from '../platform/logger.ts';
import { openInBrowserView } from '../platform/launcher.ts';
import { revealHidden } from '../platform/link_inspection.ts';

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

/** A white card of labelled rows. */
export function LabelledCard({ children }: { children: ReactNode }) {
  return (
    <Box data-testid="content-card" sx={{ bgcolor: '#fff', px: 2, py: 1.5 }}>
      {children}
    </Box>
  );
}
