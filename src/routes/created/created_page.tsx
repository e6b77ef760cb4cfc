// The screen of one created code: its record (stored or found again), the drawing, the style panel
// for a QR code just created, Save and Share of the picture, and the favourite star.
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Global } from '../../common/global.ts';
import { QR_TOO_LONG_TEXT } from '../../common/qr_code_matrix.ts';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { labelForCreateCode } from '../../kinds/registry.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { bannerAdCallbacks } from '../../platform/ads/ad_events.ts';
import { loadBarcodeEncoder, loadedBarcodeEncoder } from '../../platform/barcode_encoder.ts';
import { isDrawnBarcode } from '../../platform/barcode_render.ts';
import { useMountedRef, useNavigator, useRoute } from '../../platform/navigator/route_context.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';
import { util } from '../../utils/util.ts';
import { DisplayQrBarcodeWidget } from '../../widgets/display_qr_barcode_widget.tsx';
import { QrStyleSettings } from '../../widgets/qr_style_settings.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { CreatedController, type CreatedPageArgs } from './created_controller.ts';
import { HomePage } from '../pages.ts';
import { returnToHomeTab } from '../home/home_return.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

export type { CreatedPageArgs };
const STYLE_SECTION_TITLE = '二维码样式设置';
const OPEN_SECTION_COLOUR = '#0811FF';

/**
 * Draws what the controller's state says and passes each tap on to it; the only state held here is
 * whether the style panel is open.
 */
function CreatedPage(args: CreatedPageArgs) {
  const l10n = useL10n();
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const width = useScreenWidth();
  // The initialiser runs once per mounted page, so the controller, and the record promise it
  // holds, survive every redraw. Later changes to args would not reach it; another code needs
  // another page.
  const [controller] = useState(() => new CreatedController(args));
  // Both are arrow function fields, so they keep their identity and their this, and React does not
  // subscribe anew on each render.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const [styleOpen, setStyleOpen] = useState(false);
  const showAd = Global.getShowAd() === true;
  // Kept for the life of the page, so redraws, for example after a style change, hand the banner
  // the same callbacks.
  const banner = useMemo(() => bannerAdCallbacks('created'), []);

  // React may run an effect, its cleanup and the effect again on one mount in strict mode. start
  // copes with that: it clears the disposed flag each time but saves the record only the first
  // time. After dispose the state still changes, but listeners are not told.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Popping with exit.changed settles the promise that openCreatedPage returned, which is how the
  // history learns whether a star was toggled.
  const back = async () => {
    const exit = await controller.leave();
    // leave may wait for the record lists to be rebuilt, and the page can be closed meanwhile.
    // Navigating after that would act on a stack this page is no longer part of.
    if (!mounted.current) return;
    if (exit.to === 'history') route.pop(exit.changed);
    else backToCreateTab(navigator, exit.createTabIndex);
  };

  const label = labelForCreateCode(l10n, args.kind);
  // Drops the vertical padding around the buttons when the banner takes room and at least three
  // created codes are listed; with two codes, or no banner, the padding stays.
  const tight = showAd && Global.createItems.length >= 3;
  // The buttons are not disabled while a picture is being made; the controller ignores a tap that
  // comes while a Save or Share is running.
  const button = (text: string, onTap: () => void) => (
    <Button
      variant="contained"
      disableElevation
      onClick={onTap}
      sx={{ flex: 1, bgcolor: brandColor, color: '#fff', fontSize: 20, borderRadius: '16px', textTransform: 'none' }}
    >
      {util.capitalizeString(text)}
    </Button>
  );

  // Loading replaces only the title and the drawing. The star, the style panel and the buttons
  // work from the start, since the controller waits for the pending record save wherever it needs
  // the id. For a QR content that is too long the notice takes the drawing's place and the style
  // panel is left out, but Save and Share remain and answer with a toast.
  return (
    <Box
      data-testid="created-page"
      data-source={args.source}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar disableGutters sx={{ px: 0.5, justifyContent: 'space-between' }}>
          <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={() => void back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <IconButton
            aria-label={l10n.favorite}
            aria-pressed={state.favorite}
            onClick={() => void controller.toggleFavorite()}
            sx={{ color: '#fff' }}
          >
            {state.favorite ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2 }}>
        {state.isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label={ACCESSIBLE_NAMES.loading} size={width / 4} sx={{ color: brandColor }} />
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 2 }}>
              <CreateCodeIconWidgets codeType={args.kind} small={false} />
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  data-testid="created-title"
                  noWrap
                  sx={{ fontWeight: 700, fontSize: 18, maxWidth: width * 0.7 }}
                >
                  {args.showMsg || args.content}
                </Typography>
                <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{label}</Typography>
              </Box>
            </Box>
            {controller.tooLong ? (
              <Box role="alert" sx={{ textAlign: 'center', color: 'grey.700', py: 4 }}>
                {QR_TOO_LONG_TEXT}
              </Box>
            ) : (
              <DisplayQrBarcodeWidget
                kind={args.kind}
                content={args.content}
                note=""
                matrix={controller.matrix}
                style={state.style}
              />
            )}
          </>
        )}
        {showAd && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
            <AdSdk.bannerAdView {...banner} />
          </Box>
        )}
        {controller.stylable && !controller.tooLong && (
          <Accordion
            expanded={styleOpen}
            onChange={(_e, open) => setStyleOpen(open)}
            disableGutters
            sx={{ mt: 2, bgcolor: 'transparent', boxShadow: 'none', '&::before': { display: 'none' } }}
            slotProps={{ transition: { unmountOnExit: true } }}
          >
            <AccordionSummary sx={{ px: 0, color: styleOpen ? OPEN_SECTION_COLOUR : 'inherit' }}>
              <QrCode2Icon sx={{ mr: 1 }} />
              <Typography sx={{ fontWeight: 700 }}>{STYLE_SECTION_TITLE}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ px: 0 }}>
              <QrStyleSettings
                style={state.style}
                exportSize={state.exportSize}
                onChanged={(style) => controller.setStyle(style)}
                onExportSizeChanged={(size) => controller.setExportSize(size)}
              />
            </AccordionDetails>
          </Accordion>
        )}
        <Box sx={{ display: 'flex', gap: 2, py: tight ? 0 : 2 }}>
          {button(l10n.save, () => void controller.save())}
          {button(l10n.share, () => void controller.share())}
        </Box>
      </Box>
    </Box>
  );
}

/** Back to the create tab of the home shell beneath, or a new shell when there is none. */
function backToCreateTab(navigator: AppNavigator, createTabIndex: number): void {
  // Tab 1 is the create tab in both branches. createTabIndex picks the sub-tab within it: 0 when
  // the source was creating_0, otherwise 1.
  if (returnToHomeTab(navigator, 1, createTabIndex)) return;
  // The result is not awaited, because nobody here needs the answer of the new shell.
  void navigator.push({
    name: 'homepage',
    build: () => <HomePage selectedIndex={1} createTabIndex={createTabIndex} />,
  });
}

/**
 * Opens the page for a code. The creation form does not wait; the history waits for the answer:
 * true when the favourite flag was toggled, false when not, undefined after the system back.
 */
export function openCreatedPage(navigator: AppNavigator, args: CreatedPageArgs): Promise<boolean | undefined> {
  // A function rather than a promise, so nothing is pushed until it is called. The promise from
  // push carries the value given to route.pop.
  const open = () => navigator.push<boolean>({ name: 'CreatedPage', build: () => <CreatedPage {...args} /> });
  // Whether a barcode can be drawn is the encoder's to say: a barcode's page opens once it is in.
  if (!isDrawnBarcode(args.kind) || loadedBarcodeEncoder()) return open();
  // The page's controller asks the encoder once, in its constructor, whether the barcode can be
  // drawn, so opening earlier would fix the answer too soon. open is passed for both outcomes: if
  // the encoder fails to load, the page still opens and the caller gets its answer instead of a
  // rejection.
  return loadBarcodeEncoder().then(open, open);
}
