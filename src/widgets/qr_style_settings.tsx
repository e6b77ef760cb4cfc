// The QR style panel of the created-code page: centre picture, colours, shape and corners, quiet
// zone and export size. It shows the style in force and proposes new styles to the page, which
// keeps them; only a colour being chosen in the dialog lives here.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useState, type ReactNode } from 'react';
import { debugLog } from '../platform/logger.ts';
import { argbToCss, hasRoundedCorners, qrLogo, type QrStyle } from '../common/qr_style.ts';
import { QR_EXPORT_SIZES, type QrExportSize } from '../common/qr_style_note.ts';
import { onEvent } from '../platform/analytics/analytics.ts';
import { galleryPicker } from '../platform/gallery_picker.ts';
import { useMountedRef, useNavigator } from '../platform/navigator/route_context.ts';
import { newPictureKey, pictureStore, pictureUrl } from '../platform/picture_store.ts';
import { util } from '../utils/util.ts';
import { PANEL_BLUE, showColourPicker } from './colour_picker_dialog.tsx';
import { cropPicture } from './crop_step.tsx';
import {
  changeShape,
  colourOf,
  setColour,
  setLogo,
  setQuietZone,
  setRoundedCorners,
  type ColourTarget,
  type SymbolShape,
} from './qr_style_changes.ts';
import { ACCESSIBLE_NAMES } from './accessible_names.ts';

/**
 * Shown when `setColour` refuses a colour because the code and its background would be equal; the
 * style in force then stays.
 */
export const SAME_COLOUR_TEXT = '码颜色不能与背景色相同，否则二维码无法识别';
const LOGO_FAILED_TEXT = 'Logo 保存失败，请重试';

/** Square, as JPEG of quality 0.9; a centre picture never needs more than 1024 pixels a side. */
const LOGO_CROP = { output: { quality: 0.9, maxSide: 1024 } } as const;

/**
 * The panel keeps no copy of these values: a control shows a new choice only once the page has
 * passed the changed `style` or `exportSize` back in.
 */
export interface QrStyleSettingsProps {
  style: QrStyle;
  exportSize: number;
  onChanged: (style: QrStyle) => void;
  /**
   * May answer at once or later, since the result is awaited; the panel only logs the string.
   */
  onExportSizeChanged: (size: QrExportSize) => string | Promise<string>;
}

const styleEvent = (item: string) => onEvent('CreatedPage', { item, count: 1 });

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 1 }}>{title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * The text is a plain span with no tie to the control beside it, so `Choice` and `Swatch` each
 * give their control its own `aria-label`.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography component="span" sx={{ fontSize: 14 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

interface ChoiceProps<T extends string | number> {
  /**
   * Also gives the accessible name, less a trailing colon and spaces: "码风格: " is announced as
   * "码风格".
   */
  label: string;
  value: T;
  /**
   * Values must stay distinct as strings, because `String(value)` serves as both the React key and
   * the Select's value.
   */
  entries: ReadonlyArray<{ value: T; text: string }>;
  colour?: string;
  /**
   * Gets the entry's own value, not the string held by the Select, so a number stays a number.
   */
  onChoose: (value: T) => void;
}

/** A compact drop-down choice; choosing the entry shown reports it again. */
function Choice<T extends string | number>({ label, value, entries, colour, onChoose }: ChoiceProps<T>) {
  // Choices are reported by each item's `onClick`, because the Select's `onChange` stays silent
  // when the shown entry is picked again. `onChange` therefore does nothing, which also keeps a
  // choice from being reported twice.
  return (
    <Labelled label={label}>
      <Select
        size="small"
        value={String(value)}
        inputProps={{ 'aria-label': label.replace(/[:：]\s*$/, '') }}
        onChange={() => undefined}
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: PANEL_BLUE } } } }}
        sx={{ width: 96, height: 36, fontSize: 14, color: colour, '& fieldset': { borderColor: '#ccc' } }}
      >
        {entries.map((e) => (
          <MenuItem
            key={String(e.value)}
            value={String(e.value)}
            onClick={() => onChoose(e.value)}
            sx={{ fontSize: 14, color: colour }}
          >
            {e.text}
          </MenuItem>
        ))}
      </Select>
    </Labelled>
  );
}

function Swatch({ label, colour, onTap }: { label: string; colour: number; onTap: () => void }) {
  return (
    <Labelled label={label}>
      <Box
        component="button"
        type="button"
        aria-label={label.replace(/[:：]\s*$/, '')}
        onClick={onTap}
        sx={{
          width: 36,
          height: 36,
          p: 0,
          borderRadius: '4px',
          border: '1px solid #ccc',
          bgcolor: argbToCss(colour),
          cursor: 'pointer',
        }}
      />
    </Labelled>
  );
}

export function QrStyleSettings({ style, exportSize, onChanged, onExportSizeChanged }: QrStyleSettingsProps) {
  const navigator = useNavigator();
  // The pickers below are awaited, and the panel may be gone when they answer; this ref is read
  // after the wait to find out.
  const mounted = useMountedRef();
  // The colour touched in an open dialog, shown on its swatch until the dialog closes.
  const [touched, setTouched] = useState<{ target: ColourTarget; colour: number } | null>(null);
  // Taken from the style in force, not from `touched`, so the drop-down texts keep their colour
  // while the dialog is open.
  const shapeColour = argbToCss(style.symbol.color);

  const pickLogo = async () => {
    // The chooser opens only within the tap, so it comes first.
    const picked = await galleryPicker().pickImage();
    // Without a picture there is nothing to crop, and once the panel has gone the crop step must
    // not open over another page.
    if (!picked || !mounted.current) return;
    const cropped = await cropPicture(navigator, picked, LOGO_CROP);
    // Leaving the crop step without a result ends quietly: nothing has been stored yet and the
    // style is unchanged.
    if (!cropped) return;
    try {
      const key = newPictureKey('logo', 'jpg');
      // The write has to finish before `pictureUrl` is asked for the same key.
      await pictureStore().write(key, cropped);
      const src = await pictureUrl(key);
      // Thrown into the catch below, so an unreadable picture ends like a failed write: with the
      // toast, and no style proposed that points to it.
      if (!src) throw new Error('the kept picture cannot be read back');
      onChanged(setLogo(style, qrLogo(key, src)));
      styleEvent('qrdecoration_add_logo');
    } catch (e) {
      debugLog('save logo error: ', e);
      void util.showToastFunc(LOGO_FAILED_TEXT);
    }
  };

  const chooseColour = async (target: ColourTarget) => {
    const before = colourOf(style, target);
    // A plain variable beside the `touched` state: this running function would not see later state
    // values, but it can read `last` when the dialog closes. Confirming without touching a colour
    // leaves it at `before`.
    let last = before;
    const confirmed = await showColourPicker(navigator, before, (colour) => {
      last = colour;
      if (mounted.current) setTouched({ target, colour });
    });
    // Cleared before the result is judged, so a refused colour does not linger on the swatch.
    if (mounted.current) setTouched(null);
    // With a code of 0xFF000000 on a background of 0xFFFFFFFF, confirming 0xFFFFFFFF for the code
    // gives null: the toast appears and `onChanged` is not called.
    const next = setColour(style, target, confirmed ? last : before);
    if (!next) {
      void util.showToastFunc(SAME_COLOUR_TEXT);
      return;
    }
    onChanged(next);
    styleEvent(target === 'code' ? 'qrdecoration_color' : 'qrdecoration_background_color');
  };

  const chooseShape = (shape: SymbolShape) => {
    debugLog('shape: ', style.symbol, ', type: ', shape);
    const next = changeShape(style, shape);
    // `Choice` also reports the entry already shown; `changeShape` answers null for it, so no
    // change or event follows. A real change does not carry the corners over: square corners
    // (radius 0) become smooth with factor 1, and going back gives radius 8.
    if (!next) return;
    debugLog('shape: ', next.symbol);
    onChanged(next);
    styleEvent('qrdecoration_change_shape');
  };

  // On means four modules of margin on each side, off means none. The painted square keeps its
  // size, so a 21-module code at 290 pixels has 10-pixel modules with the margin (290 / 29) and
  // about 13.8 without it.
  const chooseQuietZone = (on: boolean) => {
    onChanged(setQuietZone(style, on));
    styleEvent('qrdecoration_quiet_zone');
  };

  const chooseSize = async (size: QrExportSize) => {
    const path = await onExportSizeChanged(size);
    debugLog('path: ' + path);
  };

  // The touched colour counts only for its own target; the other swatch keeps showing the style's
  // colour.
  const shown = (target: ColourTarget) => (touched?.target === target ? touched.colour : colourOf(style, target));
  // Strings, because a `Choice` value must be a string or a number; the handler turns them back by
  // comparing with 'true'.
  const yesNo = [
    { value: 'false', text: '否' },
    { value: 'true', text: '是' },
  ] as const;

  return (
    <Box
      data-testid="qr-style-settings"
      sx={{ bgcolor: PANEL_BLUE, borderRadius: '16px', boxShadow: '0 1px 4px rgba(0,0,0,0.12)', p: 2 }}
    >
      <Group title="Logo">
        {style.logo ? (
          <>
            <Box sx={{ position: 'relative', width: 72, height: 72 }}>
              <Box
                component="img"
                alt="Logo"
                src={style.logo.src}
                sx={{ position: 'absolute', left: 8, top: 8, width: 56, height: 56, objectFit: 'cover' }}
              />
              <IconButton
                aria-label={ACCESSIBLE_NAMES.removeLogo}
                onClick={() => onChanged(setLogo(style, null))}
                sx={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  width: 20,
                  height: 20,
                  p: 0,
                  bgcolor: 'rgba(0,0,0,0.7)',
                  color: '#fff',
                  '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
                }}
              >
                <CloseIcon sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
            <Button variant="outlined" size="small" onClick={() => void pickLogo()}>
              重新上传
            </Button>
          </>
        ) : (
          <Button variant="outlined" size="small" onClick={() => void pickLogo()}>
            上传Logo
          </Button>
        )}
      </Group>
      <Group title="码样式">
        <Swatch label="码颜色: " colour={shown('code')} onTap={() => void chooseColour('code')} />
        <Swatch label="码背景色: " colour={shown('background')} onTap={() => void chooseColour('background')} />
        <Choice<SymbolShape>
          label="码风格: "
          value={style.symbol.shape}
          colour={shapeColour}
          entries={[
            { value: 'rounded', text: '矩形' },
            { value: 'smooth', text: '平滑' },
          ]}
          onChoose={chooseShape}
        />
        <Choice<string>
          label="直角圆角: "
          value={String(hasRoundedCorners(style.symbol))}
          colour={shapeColour}
          entries={[
            { value: 'false', text: '直角' },
            { value: 'true', text: '圆角' },
          ]}
          onChoose={(v) => onChanged(setRoundedCorners(style, v === 'true'))}
        />
      </Group>
      <Group title="更多">
        <Choice<string>
          label="码边距: "
          value={String(style.quietZone !== 0)}
          entries={yesNo}
          onChoose={(v) => chooseQuietZone(v === 'true')}
        />
        <Choice<number>
          label="导出大小: "
          value={exportSize}
          entries={QR_EXPORT_SIZES.map((size) => ({ value: size, text: `${size}w` }))}
          onChoose={(size) => void chooseSize(size as QrExportSize)}
        />
      </Group>
    </Box>
  );
}
