import Box from '@mui/material/Box';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { brandColor } from '../platform/app_theme.ts';

/** An information icon and a blank before the hint, both in the brand colour, under a title bar. */
export function HintRow({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', color: brandColor, px: 2, pt: 2, fontSize: 14 }}>
      <InfoOutlinedIcon fontSize="small" />
      <span data-testid={testId}>{` ${text}`}</span>
    </Box>
  );
}
