/*
 * Draws a card with the app's own text at the requested size and reports through the callbacks a
 * network creative would use. Show is reported after mounting, a click comes from anywhere on the
 * card, and a dislike comes from the corner button. The card holds no visibility state of its own:
 * it stays until the surrounding view stops rendering it.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { BannerAdProps } from '../ad_types.ts';
import { HOUSE_BANNER_NAME, houseAdLabel, houseBannerText, houseDislikeReason, houseTitle } from './house_content.ts';
import { brandColor } from '../../app_theme.ts';

/** The house banner: a card with a message about the app. */
export function HouseBanner(props: BannerAdProps & { width: number; height: number }) {
  // Holds the newest props, so the mount effect and the handlers don't depend on those of the
  // first render.
  const latest = useRef(props);
  latest.current = props;
  const { width, height } = props;

  useEffect(() => {
    // Runs on mount only, so a later size change is not a second show. It echoes the size it was
    // given, such as 345 × 194, which leaves the view's box unchanged.
    latest.current.onShow?.({ width: latest.current.width, height: latest.current.height });
  }, []);

  return (
    <Box
      role="complementary"
      aria-label={HOUSE_BANNER_NAME}
      onClick={() => latest.current.onClick?.()}
      sx={{
        position: 'relative',
        width,
        height,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 2,
        p: 2,
        color: '#fff',
        background: `linear-gradient(135deg, ${brandColor}, #6FA8FF)`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 1,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <Typography variant="caption" sx={{ position: 'absolute', top: 8, left: 12, opacity: 0.85 }}>
        {houseAdLabel}
      </Typography>
      <IconButton
        size="small"
        aria-label={houseDislikeReason}
        onClick={(e) => {
          // The button lies inside the clickable card; without this a dislike would also count as
          // an ad click.
          e.stopPropagation();
          latest.current.onDislike?.(houseDislikeReason);
        }}
        sx={{ position: 'absolute', top: 4, right: 4, color: '#fff' }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrCodeScannerIcon sx={{ fontSize: 40 }} />
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {houseTitle}
        </Typography>
      </Box>
      <Typography variant="body2">{houseBannerText}</Typography>
    </Box>
  );
}
