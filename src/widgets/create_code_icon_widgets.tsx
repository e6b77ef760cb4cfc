/*
 * Chooses an icon for a code kind and draws it at one of two sizes. A frozen table, built once
 * when the module loads, pairs the kinds with tagged entries made by two small helpers. The
 * component looks up the entry, and its tag decides between a Material symbol tinted in one colour
 * and an image file loaded from the assets folder. The component keeps no state, so the output
 * depends on its props and the table alone.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BookIcon from '@mui/icons-material/Book';
import CallIcon from '@mui/icons-material/Call';
import ContactsRoundedIcon from '@mui/icons-material/ContactsRounded';
import EmailIcon from '@mui/icons-material/Email';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import HelpCenterRoundedIcon from '@mui/icons-material/HelpCenterRounded';
import LinkIcon from '@mui/icons-material/Link';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import SmsIcon from '@mui/icons-material/Sms';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import TrolleyIcon from '@mui/icons-material/Trolley';
import WifiIcon from '@mui/icons-material/Wifi';
import type { CreateCodeType } from '../common/create_code_type.ts';

/**
 * Tints the symbols only; pictures keep the colours of their files.
 */
const BRAND_BLUE = '#3C8CFF';

/**
 * The `type` tag lets the component narrow an entry before reading `Icon` or `file`, so every
 * entry needs the right one.
 */
export type KindIcon =
  | { type: 'symbol'; Icon: ComponentType<SvgIconProps> }
  /** A picture of ours under assets/images; `radius` rounds its corners (0: square). */
  | { type: 'picture'; file: string; radius: number };

const symbol = (Icon: ComponentType<SvgIconProps>): KindIcon => ({ type: 'symbol', Icon });
/**
 * The radius is in CSS pixels and does not scale with the icon: 10 looks rounder at 24 px than at
 * 36 px. The 20 of `website` is more than half of either width, so the browser scales it down and
 * a square picture becomes a circle.
 */
const picture = (file: string, radius = 0): KindIcon => ({ type: 'picture', file, radius });

/** The icon of every kind, in the kinds' order. */
export const KIND_ICONS: Readonly<Record<CreateCodeType, KindIcon>> = Object.freeze({
  unknown: symbol(HelpCenterRoundedIcon),
  contactInfo: symbol(ContactsRoundedIcon),
  email: symbol(EmailIcon),
  isbn: symbol(BookIcon),
  phone: symbol(CallIcon),
  product: symbol(ShoppingCartOutlinedIcon),
  sms: symbol(SmsIcon),
  text: symbol(TextSnippetIcon),
  url: symbol(LinkIcon),
  wifi: symbol(WifiIcon),
  geo: symbol(HelpCenterRoundedIcon),
  calendarEvent: symbol(EventAvailableRoundedIcon),
  driverLicense: symbol(HelpCenterRoundedIcon),
  clipboard: picture('clipboard.webp'),
  wechat: picture('wechat.webp', 10),
  xiaohongshu: picture('xiaohongshu.webp', 10),
  yunyinyue: picture('yunyinyue.webp', 10),
  weibo: picture('weibo.webp', 10),
  douyin: picture('douyin.webp', 10),
  youku: picture('youku.webp', 10),
  website: picture('link.webp', 20),
  code128: picture('code128.webp'),
  code39: picture('code39.webp'),
  code93: picture('code93.webp'),
  codabar: picture('codabar.webp'),
  dataMatrix: picture('datamatrix.webp'),
  ean13: picture('ean13.webp'),
  ean8: picture('ean8.webp'),
  itf: picture('itf.webp'),
  upcA: picture('upca.webp'),
  upcE: picture('upce.webp'),
  pdf417: picture('pdf417.webp'),
  aztec: picture('aztec.webp'),
  iqiyi: picture('iqiyi.webp', 10),
  bilibili: picture('bilibili.webp', 10),
  kuaishou: picture('kuaishou.webp', 10),
  kuaidi: symbol(TrolleyIcon),
});

/**
 * The base must end in a slash, since none is added: `/app/` gives `/app/assets/images/`. Where
 * `import.meta.env` does not exist, the optional chaining avoids an error and the path starts at
 * the root.
 */
const assetBase = `${import.meta.env?.BASE_URL ?? '/'}assets/images/`;

export interface CreateCodeIconWidgetsProps {
  codeType: CreateCodeType;
  /** 24 px when true, 36 px otherwise. */
  small: boolean;
}

/** The small picture of a code kind: a brand-blue symbol, or one of our pictures at the size as its width. */
export function CreateCodeIconWidgets({ codeType, small }: CreateCodeIconWidgetsProps) {
  const size = small ? 24 : 36;
  // The type promises an entry for each kind, but a value from outside it at run time would give
  // undefined; it then gets the `unknown` symbol, while `data-kind` still carries the original
  // value.
  const icon = KIND_ICONS[codeType] ?? KIND_ICONS.unknown;
  if (icon.type === 'symbol') {
    // The capital letter matters: JSX would treat a lower-case name as an HTML tag.
    const { Icon } = icon;
    return (
      <Icon data-kind={codeType} aria-hidden sx={{ fontSize: size, color: BRAND_BLUE, verticalAlign: 'middle' }} />
    );
  }
  // Only the width is fixed, so a picture that is not square keeps its proportions and its height
  // differs. Like the symbol, it is hidden from screen readers, so the surrounding control has to
  // supply the name.
  return (
    <img
      src={assetBase + icon.file}
      alt=""
      aria-hidden
      data-kind={codeType}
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
