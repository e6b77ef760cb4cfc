// The colour dialog of the QR style panel: swatch pages (named colours with their shades, black and
// white) and a hue and saturation picker. Every colour touched is reported at once; OK answers
// true, Cancel false, a tap outside nothing.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { HexColorPicker } from 'react-colorful';
import { useState } from 'react';
import { argbToCss } from '../common/qr_style.ts';
import { useRoute } from '../platform/navigator/route_context.ts';
import type { AppNavigator } from '../platform/navigator/types.ts';
import {
  argbToHex,
  BLACK_WHITE_SWATCHES,
  colourName,
  hexToArgb,
  PRIMARY_SWATCHES,
  swatchOf,
  type NamedColour,
  type Swatch,
} from './colour_palette.ts';

/**
 * Exported because it is the dialog's own background colour, so code elsewhere can match it.
 */
export const PANEL_BLUE = '#E6F0FF';
/**
 * The order matters: a label's index here is the tab value held in `page`, which the `page === 0`,
 * `1` and `2` tests below and the starting page both rely on. Moving a label means changing those
 * numbers too.
 */
const PAGES = ['Primary', 'Black & White', 'Wheel'] as const;

/** Black ticks on light colours, white on dark ones. */
function tickColour(argb: number): string {
  // The unsigned shift and the mask cut out one byte at a time and drop the opacity, so a
  // translucent colour gets the same tick as its opaque form.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The weights add up to 1, so the brightness stays between 0 and 255. For 0xff03dac6 it is 0.9 +
  // 128.0 + 22.6, about 151, which is not above 160, so the tick is white.
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#000' : '#fff';
}

/**
 * Draws one wrapping row of colour buttons. The colour number is the React key, so a list must not
 * hold the same colour twice.
 */
function ColourItems({
  colours,
  selected,
  onPick,
}: {
  colours: readonly NamedColour[];
  /**
   * Compared with `===`, so it must be an unsigned 32-bit number like the palette's: black as the
   * signed -16777216 would never match 4278190080.
   */
  selected: number;
  onPick: (argb: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '5px' }}>
      {colours.map((c) => (
        <Box
          key={c.argb}
          component="button"
          type="button"
          aria-label={c.name}
          aria-pressed={c.argb === selected}
          onClick={() => onPick(c.argb)}
          sx={{
            width: 40,
            height: 40,
            p: 0,
            borderRadius: '4px',
            border: '1px solid rgba(0,0,0,0.12)',
            bgcolor: argbToCss(c.argb),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {c.argb === selected && <CheckIcon sx={{ color: tickColour(c.argb), fontSize: 22 }} />}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows the swatches and, below them, the shades of the one that holds the current colour. With
 * Red 300 chosen, the upper row ticks Red by its 500 shade and the lower row ticks Red 300 itself.
 * A swatch with a single shade gets no second row.
 */
function SwatchPage({
  swatches,
  colour,
  onPick,
}: {
  swatches: readonly Swatch[];
  colour: number;
  onPick: (argb: number) => void;
}) {
  // Null when the colour is not on this page, for example one picked freely. The row then falls
  // back to the colour itself, which matches no button, so nothing is ticked.
  const swatch: Swatch | null = swatchOf(swatches, colour);
  return (
    <>
      <ColourItems colours={swatches} selected={swatch?.argb ?? colour} onPick={onPick} />
      {swatch && swatch.shades.length > 1 && (
        <>
          <Typography sx={{ mt: 2, mb: 1, fontSize: 14, color: 'text.secondary' }}>选择颜色色调</Typography>
          <ColourItems colours={swatch.shades} selected={colour} onPick={onPick} />
        </>
      )}
    </>
  );
}

/**
 * Keeps the current colour in its own state and passes each change to `onColour`. Cancel only
 * closes with false and does not report `initial` again, so a caller that applies colours as they
 * arrive has to restore the old one itself.
 */
function ColourPickerDialog({ initial, onColour }: { initial: number; onColour: (argb: number) => void }) {
  const route = useRoute();
  // `initial` is read only on the first render. The unsigned form is needed for the strict
  // comparisons that place the ticks.
  const [colour, setColour] = useState(initial >>> 0);
  // Black and white open on the second page; everything else opens on the first, even a colour
  // that only the wheel can show. The comparison includes the opacity byte, so a translucent black
  // also opens on the first page.
  const [page, setPage] = useState(() => (swatchOf(BLACK_WHITE_SWATCHES, initial) ? 1 : 0));
  // The one path for swatches, shades and the wheel. The wheel calls it repeatedly during a drag,
  // and its colours come through `hexToArgb`, which always sets full opacity.
  const pick = (argb: number) => {
    setColour(argb >>> 0);
    onColour(argb >>> 0);
  };
  const name = colourName(colour);
  return (
    <Box data-testid="colour-dialog" sx={{ bgcolor: PANEL_BLUE, p: 3 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, mb: 1 }}>
        选择颜色
      </Typography>
      <Tabs value={page} onChange={(_e, v: number) => setPage(v)} variant="fullWidth" sx={{ mb: 2 }}>
        {PAGES.map((label) => (
          <Tab key={label} label={label} sx={{ textTransform: 'none', minWidth: 0, px: 1 }} />
        ))}
      </Tabs>
      {page === 0 && <SwatchPage swatches={PRIMARY_SWATCHES} colour={colour} onPick={pick} />}
      {page === 1 && <SwatchPage swatches={BLACK_WHITE_SWATCHES} colour={colour} onPick={pick} />}
      {page === 2 && (
        <>
          <Typography sx={{ mb: 1, fontSize: 14, color: 'text.secondary' }}>选定的颜色及其色调</Typography>
          <Box sx={{ '& .react-colorful': { width: '100%', height: 180 } }}>
            <HexColorPicker color={argbToHex(colour)} onChange={(hex) => pick(hexToArgb(hex))} />
          </Box>
        </>
      )}
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{ width: 40, height: 40, borderRadius: '4px', bgcolor: argbToCss(colour), border: '1px solid #ccc' }}
        />
        <Box>
          {name && <Typography sx={{ fontSize: 14 }}>{name}</Typography>}
          <Typography data-testid="colour-code" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {argbToHex(colour)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => route.pop(false)}>取消</Button>
        <Button onClick={() => route.pop(true)}>确定</Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the dialog at `initial`; `onColour` hears each colour touched. Answers true for OK, false
 * for Cancel or a tap outside.
 */
export async function showColourPicker(
  navigator: AppNavigator,
  initial: number,
  onColour: (argb: number) => void,
): Promise<boolean> {
  // The promise settles when the dialog closes, while `onColour` has been running all along, so
  // colours can arrive long before this answer.
  const confirmed = await navigator.showDialog<boolean>(
    () => <ColourPickerDialog initial={initial} onColour={onColour} />,
    { name: 'colour_picker' },
  );
  // The strict test turns the missing answer of a dismissed dialog into false, so callers see just
  // two outcomes.
  return confirmed === true;
}
