/*
 * Draws a page header that keeps no state and does not navigate by itself: a tap on the arrow only
 * calls the onBack it was given.
 */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { brandColor } from '../platform/app_theme.ts';
import { ACCESSIBLE_NAMES } from './accessible_names.ts';

/** The brand-coloured app bar of the help and policy pages: a white back arrow and a white title. */
export function BrandAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The static position keeps the bar in the page flow, so content starts below it. The arrow has
  // no text, hence the aria-label; the title looks like an h6 but is the page's h1.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: brandColor, color: '#fff', boxShadow: 'none' }}>
      <Toolbar disableGutters sx={{ px: 0.5 }}>
        <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ml: '6px', color: '#fff', fontWeight: 400 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
