// The parcel a lookup found: its carrier and its trace, on the result screen and the typed lookup alike.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Kuaidi } from '../../models/kuaidi.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { revealHidden } from '../../platform/link_inspection.ts';
import { NetworkPicture } from '../lookup_parts.tsx';

/** The carrier's logo and name. */
export function ParcelCarrier({ kuaidi: k, mb }: { kuaidi: Kuaidi; mb?: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, mb }}>
      <NetworkPicture src={k.logo} size={36} fit="contain" />
      <Box component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
        {revealHidden(k.expName)}
      </Box>
    </Box>
  );
}

/** The parcel's steps in a scrolling box of the given height. */
export function ParcelTrace({ kuaidi: k, height }: { kuaidi: Kuaidi; height: number | string }) {
  return (
    <Box
      data-testid="parcel-trace"
      sx={{
        height,
        overflowY: 'auto',
        bgcolor: '#E6F0FF',
        border: `1px solid ${brandColor}`,
        borderRadius: 1,
        px: 1.5,
      }}
    >
      {k.items.map((step, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          <Box sx={{ py: 1 }}>
            <Box sx={{ fontSize: 14, fontWeight: 500 }}>{step.time}</Box>
            <Box sx={{ fontSize: 13, color: 'grey.700', overflowWrap: 'anywhere' }}>{revealHidden(step.status)}</Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
