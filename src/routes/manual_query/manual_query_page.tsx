// The typed lookup: a book by its ISBN, a product by its number, a parcel by its tracking number,
// or a link's safety. The tools tab opens it with a hint and the kind.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Global } from '../../common/global.ts';
import { AdSdk } from '../../platform/ads/ad_sdk.ts';
import { bannerAdCallbacks } from '../../platform/ads/ad_events.ts';
import { useMountedRef, useNavigator, useRoute } from '../../platform/navigator/route_context.ts';
import { ManualQueryResult } from './manual_query_cards.tsx';
import { MANUAL_QUERY_TITLES, ManualQueryController, type ManualQueryKind } from './manual_query_controller.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { HintRow } from '../../widgets/hint_row.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

export interface ManualQueryPageProps {
  hint: string;
  type: ManualQueryKind;
}

const PHONE_SUFFIX_TITLE = '为保护客户的隐私安全，请输入快递预留的收/寄件人联系方式的后四位进行验证';
const KEYBOARD_CLOSE_MS = 150;

/** The field keeps its text from one dialog to the next while the screen lives. */
interface SuffixField {
  text: string;
}

function PhoneSuffixDialog({ field }: { field: SuffixField }) {
  const route = useRoute();
  const [text, setText] = useState(field.text);
  return (
    <Box data-testid="phone-suffix-dialog" sx={{ p: 3 }}>
      <Box sx={{ fontSize: 14, mb: 2 }}>{PHONE_SUFFIX_TITLE}</Box>
      <TextField
        variant="standard"
        fullWidth
        autoFocus
        placeholder="请输入手机后四位"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          field.text = e.target.value;
        }}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': '请输入手机后四位' } }}
        sx={{ '& .MuiInput-underline:after': { borderBottomColor: brandColor } }}
      />
      <Button
        fullWidth
        variant="contained"
        onClick={() => route.pop(text)}
        sx={{ mt: 3, bgcolor: brandColor, color: '#fff', fontSize: 18 }}
      >
        验证
      </Button>
    </Box>
  );
}

/** The soft keyboard is up: the visible viewport is shorter than the window. */
function useKeyboardVisible(): { readonly current: boolean } {
  const visible = useRef(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => {
      visible.current = window.innerHeight - viewport.height > 1;
    };
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return visible;
}

export function ManualQueryPage({ hint, type }: ManualQueryPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const keyboardVisible = useKeyboardVisible();
  const [suffixField] = useState<SuffixField>(() => ({ text: '' }));
  const [controller] = useState(
    () =>
      new ManualQueryController(type, {
        askPhoneSuffix: () =>
          navigator.showDialog<string>(() => <PhoneSuffixDialog field={suffixField} />, {
            barrierDismissible: true,
            name: 'PhoneSuffixDialog',
          }),
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const banner = useMemo(() => bannerAdCallbacks('mq'), []);
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    controller.activate();
    void controller.readClipboard();
    return () => controller.dispose();
  }, [controller]);

  const back = async () => {
    if (keyboardVisible.current) {
      (document.activeElement as HTMLElement | null)?.blur();
      await new Promise((r) => setTimeout(r, KEYBOARD_CLOSE_MS));
      if (!mounted.current) return;
    }
    route.pop();
  };

  const showAd = Global.getShowAd() === true;
  return (
    <Box
      data-testid="manual-query-page"
      aria-busy={state.searching}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#F2F2F2' }}
    >
      <AppBar position="static" sx={{ bgcolor: brandColor, color: '#fff' }}>
        <Toolbar disableGutters sx={{ px: 0.5 }}>
          <IconButton aria-label={ACCESSIBLE_NAMES.back} onClick={() => void back()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 500, textAlign: 'center', color: '#fff' }}>
            {MANUAL_QUERY_TITLES[type]}
          </Box>
          <IconButton
            aria-label={ACCESSIBLE_NAMES.search}
            disabled={state.searching}
            onClick={() => void controller.search()}
            sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
          >
            <SearchIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <HintRow text={hint} testId="query-hint" />
        <Box
          sx={{
            mx: 2,
            mt: 1.5,
            px: 1.5,
            border: `1px solid ${brandColor}`,
            borderRadius: 5,
            bgcolor: '#fff',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <InputBase
            inputRef={inputRef}
            value={state.input}
            onChange={(e) => controller.setInput(e.target.value)}
            onKeyDown={(e) => {
              // The keyboard's action key only ends the editing.
              if (e.key === 'Enter') inputRef.current?.blur();
            }}
            fullWidth
            inputProps={{ 'aria-label': hint, enterKeyHint: 'done', autoComplete: 'off', spellCheck: false }}
            sx={{ py: 1 }}
          />
          {state.input !== '' && (
            <IconButton aria-label={ACCESSIBLE_NAMES.clear} size="small" onClick={() => controller.clear()}>
              <ClearIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
        {controller.showsClipboardSuggestion && (
          <Box
            component="button"
            data-testid="clipboard-suggestion"
            onClick={() => controller.setInput(state.clipboardText)}
            sx={{
              mx: 2,
              mt: 1,
              px: 1.5,
              py: 1,
              width: 'calc(100% - 32px)',
              border: 0,
              font: 'inherit',
              color: 'inherit',
              bgcolor: '#fff',
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <ContentCopyIcon fontSize="small" sx={{ color: 'grey.600' }} />
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
            >
              {state.clipboardText}
            </Box>
          </Box>
        )}
        <ManualQueryResult kind={type} state={state} />
        {showAd && controller.resultShown && (
          <Box sx={{ bgcolor: '#fff', display: 'flex', justifyContent: 'center', py: 1 }}>
            <AdSdk.bannerAdView {...banner} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
