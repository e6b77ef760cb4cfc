// The full-screen crop step: the picture under a square frame that the user moves and zooms; Done
// answers the framed part as JPEG bytes, back or close answers nothing.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../common/logger.ts';
import { useMountedRef, useRoute } from '../platform/navigator/route_context.ts';
import type { AppNavigator } from '../platform/navigator/types.ts';
import { BRAND_COLOR } from './action_buttons.tsx';
import { cropToJpeg } from './crop_picture.ts';

export const CROP_TITLE = '裁切';

/**
 * Data runs from the blob to an object URL, from there to the cropper, which reports the framed
 * area, and on Done to `cropToJpeg`. Each exit goes through `route.pop`, with the JPEG blob on
 * success and null on close or failure, and `cropPicture` awaits that value.
 */
function CropScreen({ picture }: { picture: Blob }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [src, setSrc] = useState<string | null>(null);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // A ref, not state: nothing drawn depends on the area, so storing it on each report needs no new
  // render. Null until the cropper first reports.
  const area = useRef<Area | null>(null);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    // An object URL keeps its blob reachable until revoked, so the cleanup runs both when
    // `picture` changes and when the screen goes away.
    const url = URL.createObjectURL(picture);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  const done = async () => {
    // A tap does nothing before the URL and the first area exist, and `working` keeps a second tap
    // from starting another encoding.
    if (!src || !area.current || working) return;
    setWorking(true);
    try {
      const jpeg = await cropToJpeg(src, area.current);
      // The user can close the screen while the encoding runs; null has then been answered
      // already, and the late JPEG is dropped.
      if (mounted.current) route.pop(jpeg);
    } catch (e) {
      debugLog('crop error: ', e);
      // A failure closes the screen with null, which the caller cannot tell from a cancel.
      // `working` stays true because both outcomes leave the screen.
      if (mounted.current) route.pop(null);
    }
  };

  return (
    <Box data-testid="crop-screen" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: BRAND_COLOR, color: '#fff' }}>
        <Toolbar disableGutters sx={{ px: 0.5 }}>
          <IconButton aria-label="close" onClick={() => route.pop(null)} sx={{ color: '#fff' }}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: '6px', color: '#fff', fontWeight: 400 }}>
            {CROP_TITLE}
          </Typography>
          <IconButton aria-label="done" onClick={() => void done()} disabled={working} sx={{ color: '#fff' }}>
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
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_shown, pixels) => {
              // `pixels` counts in the picture's own pixels, as `drawImage` needs, while the first
              // argument is in percent. A 3000×2000 picture centred at zoom 1 gives x 500, y 0 and
              // a side of 2000, which `cropToJpeg` scales down to 1024.
              area.current = pixels;
            }}
          />
        )}
      </Box>
      <Box sx={{ px: 3, py: 1, bgcolor: '#000' }}>
        <Slider
          aria-label="zoom"
          value={zoom}
          min={1}
          max={3}
          step={0.05}
          onChange={(_e, value) => setZoom(value as number)}
          sx={{ color: BRAND_COLOR }}
        />
      </Box>
    </Box>
  );
}

/** Opens the crop step over everything; answers the cropped JPEG, or null when the user cancels. */
export async function cropPicture(navigator: AppNavigator, picture: Blob): Promise<Blob | null> {
  const result = await navigator.push<Blob | null>({ name: 'crop', build: () => <CropScreen picture={picture} /> });
  // A route closed without a value yields undefined, which becomes null here, so callers have one
  // "nothing" to test for.
  return result ?? null;
}
