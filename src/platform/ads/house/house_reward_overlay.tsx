/*
 * Shows one reward session as a full-screen layer in a React root of its own, outside the app's
 * tree. The session owns the state and the countdown; the layer redraws on its change notices and
 * sends presses back as click, skip or close. Mounting also subscribes a cleanup that takes the
 * layer away once the session is closed.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { HouseRewardSession } from './house_reward_session.ts';
import { HOUSE_REWARD_NAME, houseRewardText, houseTitle } from './house_content.ts';
import { brandColor } from '../../app_theme.ts';

function HouseRewardOverlay({ session }: { session: HouseRewardSession }) {
  // The snapshot is a string because React compares snapshots by identity: the session object is
  // changed in place and would never look new. A tick turns "playing:5" into "playing:4", and the
  // last one gives "rewarded:0".
  const snapshot = useSyncExternalStore(
    (l) => session.onChange(l),
    () => `${session.state}:${session.remaining}`,
  );
  const [state] = snapshot.split(':');
  return (
    <Box
      role="dialog"
      aria-label={HOUSE_REWARD_NAME}
      onClick={() => session.click()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: '#111',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Box sx={{ position: 'absolute', top: 12, right: 12 }} onClick={(e) => e.stopPropagation()}>
        {state === 'playing' ? (
          <Button
            size="small"
            variant="outlined"
            sx={{ color: '#fff', borderColor: '#fff' }}
            onClick={() => session.skip()}
          >
            跳过 {session.remaining}
          </Button>
        ) : (
          <Button size="small" variant="contained" sx={{ bgcolor: brandColor }} onClick={() => session.close()}>
            关闭
          </Button>
        )}
      </Box>
      <QrCodeScannerIcon sx={{ fontSize: 96, color: brandColor }} />
      <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
        {houseTitle}
      </Typography>
      <Typography variant="body1">{state === 'playing' ? houseRewardText : '已获得奖励'}</Typography>
    </Box>
  );
}

/** Shows the session in its own layer above the app; removed when the session closes. */
export function mountHouseRewardOverlay(session: HouseRewardSession): void {
  const host = document.createElement('div');
  host.dataset.houseReward = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<HouseRewardOverlay session={session} />);
  // The listener can use `off` because `onChange` only stores it and doesn't call it during
  // subscription.
  const off = session.onChange(() => {
    // Ticks and the reward notify as well, so everything before the closed state is ignored.
    if (session.state !== 'closed') return;
    off();
    // Unmounting inside the close click's own handling is not allowed; wait a turn.
    setTimeout(() => {
      // Unmounting before removing the host lets React drop the layer's session subscription and
      // clear its own nodes first.
      root.unmount();
      host.remove();
    }, 0);
  });
}
