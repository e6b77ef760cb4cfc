// The tools tab: text recognition from a new photo or a gallery picture, and the four typed lookups.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState, type ReactNode } from 'react';
import { Global } from '../../common/global.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { galleryPicker } from '../../platform/gallery_picker.ts';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { newPictureKey, pictureStore } from '../../platform/picture_store.ts';
import type { LookupKind } from '../../utils/lookup_road.ts';
import { util } from '../../utils/util.ts';
import { cropPicture } from '../../widgets/crop_step.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { ManualQueryPage } from '../manual_query/manual_query_page.tsx';
import { OCRTextPage } from './ocr_text_page.tsx';
import { MANUAL_QUERY_HINTS } from '../manual_query/manual_query_controller.ts';
import { ToolboxActions } from './toolbox_actions.ts';

/** The frame ratios a recognised picture may be cropped to; the frame starts square. */
const RECOGNITION_RATIOS = ['picture', 1, 3 / 2, 4 / 3, 16 / 9] as const;

/**
 * One button of the tab. The actions come in as an argument because the tiles are module
 * constants, made before there is a page or a navigator.
 */
interface Tile {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly run: (actions: ToolboxActions) => void;
}

/**
 * Binds a tile to its lookup kind, which later selects both the page's type and its hint.
 */
const lookupTile = (label: string, icon: SvgIconComponent, kind: LookupKind): Tile => ({
  label,
  icon,
  run: (a) => a.typedLookup(kind),
});

/**
 * Sections and tiles appear in this order. Titles serve as React keys among the sections and
 * labels within their section, so neither may repeat there. The recognise tiles drop their
 * promise: that method catches failures of picking, cropping and keeping itself. They must call it
 * directly in the tap, as an await before it could cost the browser's permission to open its
 * chooser.
 */
const SECTIONS: readonly { readonly title: string; readonly tiles: readonly Tile[] }[] = [
  {
    title: '文字提取',
    tiles: [
      { label: '拍照提取', icon: PhotoCameraOutlinedIcon, run: (a) => void a.recognise('camera') },
      { label: '图片提取', icon: ImageOutlinedIcon, run: (a) => void a.recognise('gallery') },
    ],
  },
  {
    title: '手输模式',
    tiles: [
      lookupTile('商品查价', AddShoppingCartIcon, 'product'),
      lookupTile('图书摘要', MenuBookOutlinedIcon, 'isbn'),
      lookupTile('快递追踪', LocalShippingOutlinedIcon, 'kuaidi'),
      lookupTile('链接安全', LinkIcon, 'url'),
    ],
  },
];

/**
 * A wrapping row inside a titled frame. The tiles set their own width of 0.35 of the screen, so
 * three never fit side by side: at 400px they take 140px each, two make 280 and a third would need
 * 420. Four tiles thus stand in two rows.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box
      component="fieldset"
      sx={{
        m: 2,
        p: 1,
        border: '1px solid #ddd',
        borderRadius: 2,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-evenly',
      }}
    >
      <Box component="legend" sx={{ px: 1, fontSize: 15, color: '#333' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

export function ToolboxPage() {
  const navigator = useNavigator();
  const width = useScreenWidth();
  // Built once per mount and kept through later renders, so the functions below go on using the
  // navigator of the first render.
  const [actions] = useState(
    () =>
      new ToolboxActions({
        // Asked anew at each tap, so lookups spent or gained since the tab was opened count.
        remaining: () => Global.getApiQueryLimits(),
        toast: (text) => void util.showToastFunc(text, 'center'),
        pickImage: (source) => galleryPicker().pickImage(source),
        crop: (picture) => cropPicture(navigator, picture, { ratios: RECOGNITION_RATIOS, output: { quality: 1 } }),
        keep: async (picture) => {
          const key = newPictureKey('text', 'jpg');
          // The write must finish before the key is handed out, because the recognition page reads
          // the picture by that key as soon as it opens. If the write fails, recognise logs the
          // error and no page opens.
          await pictureStore().write(key, picture);
          return key;
        },
        // The push is not waited for: the action ends once the page is asked for, and whatever the
        // page returns is ignored.
        openLookup: (kind) =>
          void navigator.push({
            name: 'ManualQueryPage',
            build: () => <ManualQueryPage hint={MANUAL_QUERY_HINTS[kind]} type={kind} />,
          }),
        // Only the key travels to the new page, not the picture itself. The page looks it up
        // twice, once for the bytes to send and once for the URL to show.
        openRecognition: (pictureKey) =>
          void navigator.push({ name: 'OCRTextPage', build: () => <OCRTextPage pictureKey={pictureKey} /> }),
      }),
  );

  // Tile sizes follow the screen width, while icons stay at 48px. A divider is drawn before each
  // section except the first, so one section alone would have none. The icon field is renamed with
  // a capital letter because JSX takes a lower-case name for an HTML element.
  return (
    <Box data-testid="toolbox-page" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
      <AppBar position="static" sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar>
          <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 500, textAlign: 'center' }}>
            工具箱
          </Box>
        </Toolbar>
      </AppBar>
      {SECTIONS.map((section, i) => (
        <Box key={section.title}>
          {i > 0 && <Divider sx={{ mx: 2 }} />}
          <Section title={section.title}>
            {section.tiles.map(({ label, icon: Icon, run }) => (
              <Box
                key={label}
                component="button"
                onClick={() => run(actions)}
                sx={{
                  width: width * 0.35,
                  height: width * 0.3,
                  border: 0,
                  background: 'none',
                  font: 'inherit',
                  cursor: 'pointer',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  color: '#333',
                }}
              >
                <Icon sx={{ fontSize: 48, color: brandColor }} />
                <span>{label}</span>
              </Box>
            ))}
          </Section>
        </Box>
      ))}
    </Box>
  );
}
