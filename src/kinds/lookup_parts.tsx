// Small pieces the lookup views of the result screen and the typed lookup share: the spinner, a
// picture from the network, a detail line, the daily-limit notice and the white card.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { useState, type ReactNode } from 'react';
import { useScreenWidth } from '../widgets/screen_width.ts';
import { brandColor } from '../platform/app_theme.ts';
import { revealHidden } from '../platform/link_inspection.ts';
import { ACCESSIBLE_NAMES } from '../widgets/accessible_names.ts';

export const LIMIT_NOTICE = '今日查询次数已达上限，请移步到 “设置 -> 观看广告解锁更多查询”，谢谢 ！';

export function WhiteCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: '#fff', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {children}
    </Box>
  );
}

/** A brand-coloured spinner in a square a quarter of the screen width wide. */
export function LookupSpinner() {
  const width = useScreenWidth();
  return (
    <Box
      role="progressbar"
      aria-label={ACCESSIBLE_NAMES.loading}
      sx={{
        width: width / 4,
        height: width / 4,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: brandColor }} aria-hidden />
    </Box>
  );
}

/** Only web pictures load; anything else counts as a picture that cannot be shown. */
const isWebPicture = (src: string) => /^https?:\/\//i.test(src);

/** A picture from the lookup's answer: empty space without one, an image icon when it cannot load. */
export function NetworkPicture({
  src,
  size,
  fit,
  radius = 0,
}: {
  src: string;
  size: number;
  fit: 'cover' | 'contain';
  radius?: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = { width: size, height: size, flex: 'none', borderRadius: `${radius}px`, overflow: 'hidden' } as const;
  if (src === '') return <Box sx={box} />;
  if (failed === src || !isWebPicture(src)) {
    return (
      <Box sx={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey.500' }}>
        <ImageOutlinedIcon aria-label={ACCESSIBLE_NAMES.image} />
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <img
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailed(src)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </Box>
  );
}

/** Detail lines in two columns, so every value starts at the same place whatever its label's width. */
export function DetailGrid({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="detail-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'max-content minmax(0, 1fr)',
        columnGap: 1,
        fontSize: 14,
        lineHeight: 1.6,
      }}
    >
      {children}
    </Box>
  );
}

/** A grey label (its text still ends in a tab) in the first column, the value in the second. */
export function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Box component="span" data-testid="detail-label" sx={{ color: 'grey.600', whiteSpace: 'nowrap' }}>
        {`${label}\t`}
      </Box>
      <Box component="span" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {revealHidden(value)}
      </Box>
    </>
  );
}

/** Shown while no lookup is left today; the button itself does nothing. */
export function LimitNotice() {
  return (
    <Box data-testid="limit-notice" sx={{ bgcolor: '#E53935', borderRadius: 1, mx: 'auto', width: '96%' }}>
      <Button fullWidth startIcon={<LockOpenIcon sx={{ color: '#fff' }} />} sx={{ color: '#fff', textAlign: 'left' }}>
        {LIMIT_NOTICE}
      </Button>
    </Box>
  );
}

/** A value that the detail rows show, or the stand-in text of an empty one. */
export const orPlaceholder = (value: string, placeholder: string): string => (value !== '' ? value : placeholder);

/** The stand-in of a price the answer has not. */
export const NO_PRICE = '暂无价格';
