/** The colours the colour dialog offers, with their names, as 32-bit ARGB numbers. */
import * as material from '@mui/material/colors';

export interface NamedColour {
  argb: number;
  name: string;
}

/** Our own named colours: the first two and the last three are primary swatches, the teal pair accents. */
const CUSTOM_COLOUR_NAMES: readonly NamedColour[] = [
  { argb: 0xff6200ee, name: 'Guide Purple' },
  { argb: 0xff3700b3, name: 'Guide Purple Variant' },
  { argb: 0xff03dac6, name: 'Guide Teal' },
  { argb: 0xff018786, name: 'Guide Teal Variant' },
  { argb: 0xffb00020, name: 'Guide Error' },
  { argb: 0xffcf6679, name: 'Guide Error Dark' },
  { argb: 0xff174378, name: 'Blue blues' },
];
const CUSTOM_PRIMARY = [0, 1, 4, 5, 6].map((i) => CUSTOM_COLOUR_NAMES[i]);
const CUSTOM_ACCENT = [2, 3].map((i) => CUSTOM_COLOUR_NAMES[i]);

export function hexToArgb(hex: string): number {
  const digits = hex.replace(/^#/, '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((d) => d + d)
          .join('')
      : digits;
  return (0xff000000 | parseInt(full.slice(0, 6), 16)) >>> 0;
}

/** "#RRGGBB" of a colour (its opacity is not shown: the dialog has no opacity control). */
export function argbToHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

const HUES = [
  ['red', 'Red'],
  ['pink', 'Pink'],
  ['purple', 'Purple'],
  ['deepPurple', 'Deep Purple'],
  ['indigo', 'Indigo'],
  ['blue', 'Blue'],
  ['lightBlue', 'Light Blue'],
  ['cyan', 'Cyan'],
  ['teal', 'Teal'],
  ['green', 'Green'],
  ['lightGreen', 'Light Green'],
  ['lime', 'Lime'],
  ['yellow', 'Yellow'],
  ['amber', 'Amber'],
  ['orange', 'Orange'],
  ['deepOrange', 'Deep Orange'],
  ['brown', 'Brown'],
  ['grey', 'Grey'],
  ['blueGrey', 'Blue Grey'],
] as const;
const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const;

/** One swatch of a picker page, with the shades offered under it. */
export interface Swatch extends NamedColour {
  shades: readonly NamedColour[];
}

const materialSwatches: Swatch[] = HUES.map(([key, label]) => {
  const hue = material[key] as Record<string, string>;
  const shades = SHADES.map((shade) => ({ argb: hexToArgb(hue[shade]), name: `${label} ${shade}` }));
  return { ...shades[5], shades };
});

const single = (c: NamedColour): Swatch => ({ ...c, shades: [c] });

export const PRIMARY_SWATCHES: readonly Swatch[] = [
  ...materialSwatches,
  ...CUSTOM_PRIMARY.map(single),
  ...CUSTOM_ACCENT.map(single),
];
export const BLACK_WHITE_SWATCHES: readonly Swatch[] = [
  single({ argb: 0xff000000, name: 'Black' }),
  single({ argb: 0xffffffff, name: 'White' }),
];

const byColour = new Map<number, string>();
for (const swatch of [...BLACK_WHITE_SWATCHES, ...PRIMARY_SWATCHES]) {
  for (const shade of swatch.shades) if (!byColour.has(shade.argb)) byColour.set(shade.argb, shade.name);
}
for (const c of CUSTOM_COLOUR_NAMES) byColour.set(c.argb, c.name);

/** The colour's name when it is one we offer; null for a colour picked freely. */
export function colourName(argb: number): string | null {
  return byColour.get(argb >>> 0) ?? null;
}

/** The swatch a colour belongs to (its own or one of its shades), or null. */
export function swatchOf(swatches: readonly Swatch[], argb: number): Swatch | null {
  const v = argb >>> 0;
  return swatches.find((s) => s.argb === v || s.shades.some((shade) => shade.argb === v)) ?? null;
}
