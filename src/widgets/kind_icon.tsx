// The small picture of a code kind: a brand-blue symbol, or one of our pictures under assets/images.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { brandColor } from '../platform/app_theme.ts';

export type KindIcon =
  | { type: 'symbol'; Icon: ComponentType<SvgIconProps> }
  /** A picture of ours under assets/images; `radius` rounds its corners (0: square). */
  | { type: 'picture'; file: string; radius: number };

export const symbolIcon = (Icon: ComponentType<SvgIconProps>): KindIcon => ({ type: 'symbol', Icon });
export const pictureIcon = (file: string, radius = 0): KindIcon => ({ type: 'picture', file, radius });

const assetBase = `${import.meta.env?.BASE_URL ?? '/'}assets/images/`;

export interface KindIconViewProps {
  icon: KindIcon;
  /** Written to `data-kind`, so a screen's tests can find the icon of a kind. */
  kind: string;
  /** 24 px when true, 36 px otherwise. */
  small: boolean;
}

/** A symbol at the size as its font size, or a picture at the size as its width. */
export function KindIconView({ icon, kind, small }: KindIconViewProps) {
  const size = small ? 24 : 36;
  if (icon.type === 'symbol') {
    const { Icon } = icon;
    return <Icon data-kind={kind} aria-hidden sx={{ fontSize: size, color: brandColor, verticalAlign: 'middle' }} />;
  }
  return (
    <img
      src={assetBase + icon.file}
      alt=""
      aria-hidden
      data-kind={kind}
      width={size}
      draggable={false}
      style={{
        width: size,
        height: 'auto',
        borderRadius: icon.radius,
        display: 'inline-block',
        verticalAlign: 'middle',
      }}
    />
  );
}
