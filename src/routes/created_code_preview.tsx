// Where a successful Create leads: a plain page with the code drawn and its content. The
// created-code page (store, style, save, share) replaces it through `openCreatedCode`.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useMemo } from 'react';
import { debugLog } from '../common/logger.ts';
import { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE } from '../common/qr_style.ts';
import { useL10n } from '../l10n/localization_provider.tsx';
import type { CreatedCode } from '../kinds/creation/create_action.ts';
import { CreateCodeIconWidgets } from '../kinds/create_code_icon.tsx';
import { labelForCreateCode } from '../kinds/registry.ts';
import type { AppNavigator } from '../platform/navigator/types.ts';
import { useRoute } from '../platform/navigator/route_context.ts';
import { DisplayQrBarcodeWidget } from '../widgets/display_qr_barcode_widget.tsx';
import { codeDrawing } from '../widgets/code_drawing_plan.ts';

/**
 * A null answer has two causes: `codeDrawing` picks something other than a QR drawing for this
 * kind and note, or the text could not be encoded. Both look the same to the caller, and only the
 * second one leaves a line in the log.
 */
function matrixOf(created: CreatedCode): QrCodeMatrix | null {
  if (codeDrawing(created.kind, created.note).as !== 'qr') return null;
  try {
    // `fromText` throws on content it cannot encode. This runs while the component renders, so
    // without the catch the error would take down the whole page instead of just leaving the
    // matrix null.
    return QrCodeMatrix.fromText(created.content);
  } catch (e) {
    debugLog('make qr matrix error: ', e);
    return null;
  }
}

export function CreatedCodePreview({ created }: { created: CreatedCode }) {
  const l10n = useL10n();
  const route = useRoute();
  // The memo depends on the identity of `created`. `openCreatedCode` hands the same object to
  // every build, so a redraw reuses the matrix; a caller that made a fresh object each time would
  // encode the text again on each render.
  const matrix = useMemo(() => matrixOf(created), [created]);
  return (
    <Box
      data-testid="created-code"
      data-source={created.source}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: '#FAFAFA' }}
    >
      <AppBar position="static">
        <Toolbar disableGutters sx={{ px: 0.5 }}>
          <IconButton aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, px: 2 }}>
        <CreateCodeIconWidgets codeType={created.kind} small={false} />
        <Box>{labelForCreateCode(l10n, created.kind)}</Box>
        <Box sx={{ fontWeight: 500, wordBreak: 'break-word', textAlign: 'center' }}>{created.showMsg}</Box>
        <Box sx={{ my: 2 }}>
          <DisplayQrBarcodeWidget
            kind={created.kind}
            content={created.content}
            note={created.note}
            matrix={matrix}
            style={DEFAULT_QR_STYLE}
          />
        </Box>
        <Box
          component="pre"
          data-testid="created-content"
          sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 12, color: '#555', m: 0, width: '100%' }}
        >
          {created.content}
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the created code over the creation page, which stays beneath with its input. */
export function openCreatedCode(navigator: AppNavigator, created: CreatedCode): void {
  // The promise of `push` is dropped because this page has no answer to give: its back button pops
  // without a value. The closure keeps `created`, so a rebuild of the route shows the same code.
  void navigator.push({ name: 'CreatedPage', build: () => <CreatedCodePreview created={created} /> });
}
