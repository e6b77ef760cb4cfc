// The app bar of the screens that show one code: back, the kind's icon and label, share.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/localization_provider.tsx';
import { ACCESSIBLE_NAMES } from '../widgets/accessible_names.ts';

/**
 * The bar keeps no state and does no navigation or sharing itself: both actions are callbacks
 * owned by the screen.
 */
export interface RecordAppBarProps {
  icon: ReactNode;
  label: string;
  /**
   * Lands on the h1 rather than on the bar, so a test that finds it reads the label text directly.
   */
  testId: string;
  onBack: () => void;
  onShare: () => void;
}

/**
 * The heading takes flex 1 between two icon buttons, which keeps the icon and label centred. The
 * static position leaves the bar in the page flow, so content below it is not covered.
 */
export function RecordAppBar({ icon, label, testId, onBack, onShare }: RecordAppBarProps) {
  // Needed for the share button's name only; the back button takes its name from the
  // ACCESSIBLE_NAMES constant.
  const l10n = useL10n();
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={onBack} sx={{ color: '#000' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="h1"
          data-testid={testId}
          sx={{
            flex: 1,
            m: 0,
            fontSize: 18,
            fontWeight: 500,
            textAlign: 'center',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
          }}
        >
          {icon}
          <span>{` ${label}`}</span>
        </Box>
        <IconButton aria-label={l10n.share} onClick={onShare} sx={{ color: '#000' }}>
          <ShareRoundedIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
