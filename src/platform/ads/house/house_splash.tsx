/*
 * Shows the app's own poster with a countdown of three seconds. Load and show are reported on
 * mount and finish when the count reaches zero, while presses on the poster or the skip button are
 * passed on as they happen. A skip neither hides the poster nor stops the count here; that happens
 * when the owner unmounts it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { SplashAdProps } from '../ad_types.ts';
import { HOUSE_SKIP_NAME, houseAdLabel, houseSlogan, houseSplashSeconds, houseTitle } from './house_content.ts';
import { brandColor } from '../../app_theme.ts';

/** The house splash: the app's own poster with a countdown and a skip button. */
export function HouseSplash(props: SplashAdProps) {
  const [remaining, setRemaining] = useState(houseSplashSeconds);
  const latest = useRef(props);
  // The effect below runs on mount only, so it needs this ref to reach the handlers of later
  // renders.
  latest.current = props;

  useEffect(() => {
    // Bundled content: ready at once.
    latest.current.onLoad?.();
    latest.current.onShow?.();
    // Counted in a local variable, since `remaining` as seen by this closure would stay at 3.
    let left = houseSplashSeconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        // The ticks leave 2, 1 and 0; the third stops the interval before reporting, so finish
        // isn't repeated if the poster stays mounted.
        clearInterval(timer);
        latest.current.onFinish?.();
      }
    }, 1000);
    // Unmounting early, for instance after a skip, ends the count so no finish follows.
    return () => clearInterval(timer);
  }, []);

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: brandColor,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        userSelect: 'none',
      }}
      onClick={() => latest.current.onClick?.()}
    >
      <Typography
        variant="caption"
        sx={{
          position: 'absolute',
          top: 16,
          left: 16,
          opacity: 0.8,
          border: '1px solid #fff',
          px: 0.5,
          borderRadius: 1,
        }}
      >
        {houseAdLabel}
      </Typography>
      {!props.hideSkip && (
        <Button
          size="small"
          variant="outlined"
          aria-label={HOUSE_SKIP_NAME}
          onClick={(e) => {
            // Keeps a skip from bubbling to the poster and being reported as an ad click too.
            e.stopPropagation();
            latest.current.onSkip?.();
          }}
          sx={{ position: 'absolute', top: 12, right: 12, color: '#fff', borderColor: '#fff', borderRadius: 4 }}
        >
          跳过 {Math.max(remaining, 0)}
        </Button>
      )}
      <QrCodeScannerIcon sx={{ fontSize: 96 }} />
      <Typography variant="h3" component="p" sx={{ fontWeight: 700 }}>
        {houseTitle}
      </Typography>
      <Typography variant="body1">{houseSlogan}</Typography>
    </Box>
  );
}
