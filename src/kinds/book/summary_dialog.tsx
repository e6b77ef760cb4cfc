/*
 * Shows a summary under a fixed heading and closes through the route that holds it. The text comes
 * in finished and is displayed unchanged, with its line breaks kept. The box stops at 70% of the
 * window's height; beyond that the text scrolls while heading and button stay in view.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { brandColor } from '../../platform/app_theme.ts';

/** A book's summary, scrollable; closed by "返回" or a tap outside. */
export function SummaryDialog({ summary }: { summary: string }) {
  const route = useRoute();
  return (
    <Box data-testid="summary-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
      <Box component="h2" sx={{ m: 0, mb: 1.5, fontSize: 18, fontWeight: 500, textAlign: 'center' }}>
        摘要信息
      </Box>
      <Box sx={{ color: 'grey.600', overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {summary}
      </Box>
      <Divider sx={{ borderColor: brandColor, mt: 2 }} />
      <Button fullWidth onClick={() => route.pop()} sx={{ color: brandColor }}>
        返回
      </Button>
    </Box>
  );
}
