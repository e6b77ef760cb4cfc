// The creation form page of one kind: app bar with back and Create, the kind's header (with the
// OPEN button of the service kinds) and the kind's form from the registry.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import LinkIcon from '@mui/icons-material/Link';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { debugLog } from '../../platform/logger.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { toastText } from '../../kinds/creation/create_action.ts';
import { kindFacts, labelForCreateCode } from '../../kinds/registry.ts';
import { onEvent } from '../../platform/analytics/analytics.ts';
import { loadBarcodeEncoder, loadedBarcodeEncoder } from '../../platform/barcode_encoder.ts';
import { openInBrowserView } from '../../platform/launcher.ts';
import { useMountedRef, useNavigator, useRoute } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { DatePickerDialog, TimePickerDialog } from '../../widgets/date_time_dialogs.tsx';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { openCreatedPage } from '../created/created_page.tsx';
import { CreatingPageModel, PICKER_FIRST_DAY } from './creating_page_state.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/**
 * Both values are handed to the model on the first render, and `codeType` is also read on each
 * render for the header and the form.
 */
export interface CreatingPageProps {
  codeType: CreateCodeType;
  /** The chooser tab it was opened from: 0 QR Code, 1 Barcode. */
  tabIndex: number;
}

/**
 * Milliseconds that `back` waits between dropping the focus and leaving, so that an on-screen
 * keyboard can close before the page goes.
 */
const KEYBOARD_CLOSE_MS = 150;
const HEADER_BLUE = '#E6F0FF';

/** The OPEN button: as wide as 52 px for every four characters of its text. */
function OpenButton({ homePage }: { homePage: string }) {
  const l10n = useL10n();
  // The width below is counted from the upper-cased text, because upper-casing can lengthen a
  // word. `Array.from` counts code points, not UTF-16 units. Four characters such as "OPEN" give
  // one step of 52 px, and five to eight give 104 px.
  const text = l10n.open.toUpperCase();
  // A failed launch is written to the debug log, and the catch keeps the rejection from going
  // unhandled.
  const open = () => {
    openInBrowserView(homePage).catch((e: unknown) => debugLog('Error: ', e));
  };
  return (
    <ButtonBase
      onClick={open}
      sx={{
        mt: 1,
        bgcolor: HEADER_BLUE,
        borderRadius: '12px',
        px: '4px',
        py: '2px',
        width: 52 * Math.ceil(Array.from(text).length / 4),
        color: '#0811FF',
        justifyContent: 'center',
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The component keeps no form data itself. It builds the model, redraws from the model's state,
 * and passes that state to the kind's form together with the model as its `actions`. An edit
 * therefore runs from the form to the model and comes back as new state.
 */
export function CreatingPage({ codeType, tabIndex }: CreatingPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const screenWidth = useScreenWidth();
  // The initializer's model is kept for the life of the mount, with the `codeType`, `tabIndex`,
  // `l10n` and `navigator` of the first render. Showing another kind takes a fresh mount, since
  // the header and form follow a changed prop but the model does not.
  const [model] = useState(
    () =>
      new CreatingPageModel(codeType, tabIndex, {
        // A function rather than a fixed date, so the pickers and Create get the time of their own
        // call, not the time the page opened.
        now: () => new Date(),
        readClipboard: util.getClipboardContent,
        // The model names a message by key, such as `emailInvalid`, and the words are chosen here,
        // which keeps localisation out of the model.
        toast: (toast) => void util.showToastFunc(toastText(l10n, toast), 'center'),
        onEvent,
        log: (line) => debugLog(line),
        // The opening is not awaited, so the model's `create` returns without waiting for the
        // created page.
        openCreated: (created) => void openCreatedPage(navigator, created),
        // The first day is fixed here, so the model passes just the start and the end. A dialog
        // closed without a value becomes null, which the model treats as cancelled.
        pickDate: async (initial, last) =>
          (await navigator.showDialog<Date>(
            () => <DatePickerDialog initial={initial} first={PICKER_FIRST_DAY} last={last} />,
            { barrierDismissible: true, name: 'DatePicker' },
          )) ?? null,
        // Midnight comes back as an object with hour 0 and minute 0, so `??` keeps it as a real
        // choice and turns just a missing answer into null.
        pickTime: async (initial) =>
          (await navigator.showDialog<{ hour: number; minute: number }>(() => <TimePickerDialog initial={initial} />, {
            barrierDismissible: true,
            name: 'TimePicker',
          })) ?? null,
      }),
  );
  // Both functions are arrow properties of the model, so they work when passed bare and keep their
  // identity between renders, which spares a new subscription each time. React compares snapshots
  // by identity, so a change must arrive as a new object, as the model's `set` makes by spreading.
  const state = useSyncExternalStore(model.subscribe, model.getState);

  // `start` and `dispose` form a pair: dispose shuts the model to later writes and start opens it
  // again. A mount, cleanup and second mount, as React's strict mode does in development,
  // therefore leaves a working model, and the clipboard is still read once.
  useEffect(() => {
    void model.start();
    // Checking a two-dimensional barcode's content takes the encoder: fetched while the form is filled in.
    loadBarcodeEncoder().catch((e: unknown) => debugLog('load barcode encoder error: ', e));
    return () => model.dispose();
  }, [model]);

  // A Create before the encoder came waits for it; without it the encoder's own failure is shown.
  const create = () => {
    // With the encoder loaded, Create runs within the tap itself. Otherwise the swallowed
    // rejection lets `then` run after success and failure alike. The model reads its state at that
    // later moment, so text typed during the wait counts.
    if (loadedBarcodeEncoder()) model.create();
    else
      void loadBarcodeEncoder()
        .catch(() => undefined)
        .then(() => model.create());
  };

  // The order matters: the focus goes first, then comes the pause, then the pop.
  const back = async () => {
    // There may be no active element, or one without a `blur` method, hence the two optional
    // steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await new Promise((r) => setTimeout(r, KEYBOARD_CLOSE_MS));
    // The page can be gone by the end of the pause, and then there is nothing left to pop.
    if (mounted.current) route.pop();
  };

  // The registry decides what is drawn: a kind without `homePage` gets no OPEN button, and one
  // without `form` gets a link icon in place of fields.
  const facts = kindFacts(codeType);
  const Form = facts.form;
  // Just the colour depends on the main text. The button stays clickable, and the model decides
  // whether there is anything to create.
  const createColour = state.mainText !== '' ? brandColor : '#9E9E9E';
  // A fifth of the screen width, so a screen 375 px wide gives an icon tile of 75 by 75 px.
  const side = screenWidth / 5;
  // The page fills its parent's height and the lower box alone scrolls, so the bar with back and
  // Create stays in view on long forms.
  return (
    <Box
      data-testid="creating-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FAFAFA' }}
    >
      <AppBar position="static" sx={{ bgcolor: '#fff', boxShadow: 'none' }}>
        <Toolbar disableGutters sx={{ px: 0.5, justifyContent: 'space-between' }}>
          <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={() => void back()}>
            <ArrowBackIcon />
          </IconButton>
          <ButtonBase
            aria-label={l10n.create}
            onClick={create}
            sx={{ color: createColour, fontSize: 20, gap: 0.5, mr: 1, px: 1, py: 0.5 }}
          >
            <CheckIcon sx={{ fontSize: 24 }} />
            {util.capitalizeString(l10n.create)}
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Divider />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, py: 3 }}>
          <Box
            sx={{
              width: side,
              height: side,
              bgcolor: HEADER_BLUE,
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CreateCodeIconWidgets codeType={codeType} small={false} />
          </Box>
          <Box component="h1" sx={{ fontSize: 16, fontWeight: 400, m: 0, mt: 1 }}>
            {labelForCreateCode(l10n, codeType)}
          </Box>
          {facts.homePage !== undefined && <OpenButton homePage={facts.homePage} />}
        </Box>
        <Box
          data-testid="creating-form"
          data-creation-form
          sx={{ display: 'flex', flexDirection: 'column', px: 2, py: 1 }}
        >
          {Form ? (
            <Form kind={codeType} state={state} actions={model} />
          ) : (
            <LinkIcon sx={{ fontSize: 36, color: brandColor }} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
