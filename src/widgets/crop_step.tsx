// The full-screen crop step: the picture under a frame that the user moves and zooms, square at
// first, with the offered frame ratios to switch between; Done answers the framed part as JPEG
// bytes, close or back answers nothing.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { useEffect, useState } from 'react';
import { debugLog } from '../platform/logger.ts';
import { brandColor } from '../platform/app_theme.ts';
import { useMountedRef, useRoute } from '../platform/navigator/route_context.ts';
import type { AppNavigator } from '../platform/navigator/types.ts';
import { cropToJpeg, type JpegOutput } from './cropped_jpeg.ts';
import { ACCESSIBLE_NAMES } from './accessible_names.ts';

/**
 * `cropPicture` pushes `CropScreen` as a route and waits for the value that route pops. The screen
 * keeps crop offset, zoom and frame ratio in its own state and feeds them to the cropper, which
 * reports the framed area back in the picture's pixels. Done passes that area and the picture's
 * object URL to `cropToJpeg` and pops the resulting blob. Closing and a failed encode both pop
 * null, so a caller cannot tell them apart.
 */
const CROP_TITLE = '裁切';

/** A frame ratio, width over height; "picture" is the picture's own. */
type CropRatio = number | 'picture';

export interface CropOptions {
  /** The ratios offered, in order; the frame starts square. Square alone when absent. */
  readonly ratios?: readonly CropRatio[];
  readonly output: JpegOutput;
}

/**
 * Numeric keys match only when the caller's ratio is the identical number: 4 / 3 finds "4:3",
 * while 1.33 does not.
 */
const RATIO_LABELS: ReadonlyMap<CropRatio, string> = new Map<CropRatio, string>([
  ['picture', '原始比例'],
  [1, '1:1'],
  [3 / 2, '3:2'],
  [4 / 3, '4:3'],
  [16 / 9, '16:9'],
]);

/**
 * A ratio missing from the map is still offered, labelled with its plain number: 5 / 4 reads
 * "1.25".
 */
const ratioLabel = (r: CropRatio) => RATIO_LABELS.get(r) ?? String(r);

function CropScreen({ picture, options }: { picture: Blob; options: CropOptions }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const ratios = options.ratios ?? [1];
  const [src, setSrc] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ratio, setRatio] = useState<CropRatio>(1);
  // Stays 1 until the cropper reports the loaded size; a 4000 x 3000 picture then gives 1.333,
  // used as the frame's aspect while "picture" is chosen.
  const [pictureRatio, setPictureRatio] = useState(1);
  // Null until the cropper first reports a framed area; the Done button is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  // Not set back to false, because success and failure both end by popping the screen.
  const [working, setWorking] = useState(false);

  // The object URL keeps the blob reachable until it is revoked, so the cleanup releases it on
  // unmount or when another picture arrives. It must live as long as the screen, since the cropper
  // shows it and `cropToJpeg` loads it again.
  useEffect(() => {
    const url = URL.createObjectURL(picture);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const done = async () => {
    // Repeats the button's disabled condition and narrows both values to non-null for the call
    // below.
    if (!src || !area || working) return;
    setWorking(true);
    try {
      // The area is in source pixels, not screen pixels, so zoom costs no sharpness beyond the cut
      // itself. With `maxSide` 1500, a 3000 x 2000 area comes out as 1500 x 1000; a smaller area
      // is not enlarged.
      const jpeg = await cropToJpeg(src, area, options.output);
      // The user can close the screen while the encoding runs; the check keeps a screen that is
      // gone from popping a second time.
      if (mounted.current) route.pop(jpeg);
    } catch (e) {
      debugLog('crop error: ', e);
      if (mounted.current) route.pop(null);
    }
  };

  // The slider and the cropper's own gestures write the same `zoom`, so they stay in step.
  // Pressing the selected ratio again makes the toggle group report null, which is ignored so that
  // a ratio stays chosen.
  return (
    <Box data-testid="crop-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar disableGutters sx={{ px: 0.5 }}>
          <IconButton aria-label={ACCESSIBLE_NAMES.close} onClick={() => route.pop(null)} sx={{ color: '#fff' }}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: '6px', color: '#fff', fontWeight: 400 }}>
            {CROP_TITLE}
          </Typography>
          <IconButton
            aria-label={ACCESSIBLE_NAMES.done}
            onClick={() => void done()}
            disabled={working || area === null}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
          >
            <CheckIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={ratio === 'picture' ? pictureRatio : ratio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={(size: MediaSize) => setPictureRatio(size.naturalWidth / Math.max(1, size.naturalHeight))}
            onCropComplete={(_shown, pixels) => setArea(pixels)}
          />
        )}
      </Box>
      <Box sx={{ px: 3, py: 1, bgcolor: '#000' }}>
        {ratios.length > 1 && (
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={ratio}
            onChange={(_e, next: CropRatio | null) => next !== null && setRatio(next)}
            aria-label={ACCESSIBLE_NAMES.frameRatio}
            sx={{ '& .MuiToggleButton-root': { color: '#ccc', borderColor: '#555' } }}
          >
            {ratios.map((r) => (
              <ToggleButton
                key={String(r)}
                value={r}
                sx={{ '&.Mui-selected, &.Mui-selected:hover': { color: '#fff', bgcolor: brandColor } }}
              >
                {ratioLabel(r)}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        )}
        <Slider
          aria-label={ACCESSIBLE_NAMES.zoom}
          value={zoom}
          min={1}
          max={3}
          step={0.05}
          onChange={(_e, value) => setZoom(value)}
          sx={{ color: brandColor }}
        />
      </Box>
    </Box>
  );
}

/** Opens the crop step over everything; answers the cropped JPEG, or null when the user cancels. */
export async function cropPicture(navigator: AppNavigator, picture: Blob, options: CropOptions): Promise<Blob | null> {
  const result = await navigator.push<Blob | null>({
    name: 'crop',
    build: () => <CropScreen picture={picture} options={options} />,
  });
  // A route closed without a value yields undefined, which becomes null here so that callers have
  // one cancelled case.
  return result ?? null;
}
