/*
 * Puts a yes-or-no question on screen and hands the answer back as the value its route closes
 * with. Nothing is deleted here and no state is kept: whoever shows the dialog acts on the popped
 * boolean.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useRoute } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { brandColor } from '../../platform/app_theme.ts';

/** Asks before the marked records go: "yes" closes with true, "no" with false. */
export function DeleteConfirmDialog() {
  const l10n = useL10n();
  // Both buttons answer through this route, so the component needs no callback props.
  // HistoryState.deleteMarked goes on for exactly true; false and undefined (a dialog dismissed
  // without an answer) both keep the records.
  const route = useRoute();
  return (
    <Box data-testid="delete-confirm" sx={{ p: 3, textAlign: 'center' }}>
      <Box component="h2" sx={{ m: 0, mb: 2, fontSize: 20, fontWeight: 500 }}>
        {util.capitalizeString(l10n.tips)}
      </Box>
      <Box sx={{ fontSize: 18, mb: 2 }}>{l10n.sureDelete}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button startIcon={<CancelOutlinedIcon />} onClick={() => route.pop(false)} sx={{ color: brandColor }}>
          {l10n.no.toUpperCase()}
        </Button>
        <Button startIcon={<DeleteOutlineIcon />} onClick={() => route.pop(true)} sx={{ color: brandColor }}>
          {l10n.yes.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
