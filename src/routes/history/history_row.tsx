// One row of a history tab: the kind's icon, the display text, the kind with its short result, and
// the favourite mark or, in select mode, the row's check box.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import StarIcon from '@mui/icons-material/Star';
import { memo } from 'react';
import type { RecordRow } from '../../common/record_row.ts';
import { CreateCodeIconWidgets } from '../../kinds/create_code_icon.tsx';
import { kindNamed, labelForCreateCode } from '../../kinds/registry.ts';
import type { AppLocalizations } from '../../l10n/localization_intl.ts';
import { brandColor } from '../../platform/app_theme.ts';
import type { ResultTone } from '../../kinds/kind_module.ts';
import { getSubtitle } from './history_rows.ts';
import { FilteredItem } from './history_state.ts';
import { revealHidden } from '../../platform/link_inspection.ts';

/**
 * The list places rows by this number without measuring them, so it must match the drawn height.
 * Title and subtitle are each kept to one line and cut with an ellipsis, so long text cannot make
 * a row taller.
 */
export const ROW_HEIGHT = 72;

/**
 * Typed by ResultTone, so a new tone does not compile until it has a colour here.
 */
const TONE_COLOUR: Readonly<Record<ResultTone, string>> = { safe: '#43A047', danger: '#E53935', plain: brandColor };

export interface HistoryRowProps {
  row: RecordRow;
  tab: FilteredItem;
  l10n: AppLocalizations;
  selectMode: boolean;
  marked: boolean;
  /**
   * The row's place in the list shown. It is handed back through onOpen and onMark, so the page
   * can share one callback among the rows.
   */
  index: number;
  onOpen: (index: number) => void;
  onMark: (index: number, value: boolean) => void;
}

/**
 * memo skips the redraw while the props are the same as before, so changed data must arrive as a
 * new row object; a record altered in place would keep its old look.
 */
export const HistoryRow = memo(function HistoryRow(props: HistoryRowProps) {
  const { row, tab, l10n, selectMode, marked, index } = props;
  const kind = kindNamed(row.codeName);
  // Worked out at each build of the row: only rows on screen are built.
  const result = tab === FilteredItem.Create ? null : getSubtitle(row.codeName, row.note, row.content);
  // Only the scanned tab colours a verdict. A link with threats is red there, while in the tool
  // records the same result keeps its text but takes the plain brand colour.
  const tone = tab === FilteredItem.Scan && result ? result.tone : 'plain';
  // A tap on the row opens its record, in select mode too. The check box therefore stops its click
  // from reaching the row, or one tap would both mark and open it. isFavorite is text and is
  // compared with '1', because the string '0' would count as true.
  return (
    <Box
      role="listitem"
      data-testid="history-row"
      data-id={row.id}
      onClick={() => props.onOpen(index)}
      sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: 1.5, px: 2, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flex: 'none',
          bgcolor: '#fff',
          borderRadius: '4px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tab === FilteredItem.Toolbox && row.codeName === 'text' ? (
          <Box component="span" sx={{ fontSize: 36, lineHeight: 1, color: brandColor }}>
            T
          </Box>
        ) : (
          <CreateCodeIconWidgets codeType={kind} small={false} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="row-title"
          sx={{ fontSize: 18, fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {revealHidden(row.showMsg)}
        </Box>
        <Box
          data-testid="row-subtitle"
          sx={{ fontSize: 14, color: 'grey.600', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {labelForCreateCode(l10n, kind)}
          {result && (
            <Box component="span" data-tone={tone} sx={{ color: TONE_COLOUR[tone] }}>
              {` ${revealHidden(result.text)}`}
            </Box>
          )}
        </Box>
      </Box>
      {selectMode ? (
        <Checkbox
          checked={marked}
          onClick={(e) => e.stopPropagation()}
          onChange={(_e, value) => props.onMark(index, value)}
          sx={{ color: brandColor, '&.Mui-checked': { color: brandColor } }}
          slotProps={{ input: { 'aria-label': row.showMsg } }}
        />
      ) : row.isFavorite === '1' ? (
        <StarIcon data-testid="row-star" sx={{ fontSize: 24, color: brandColor }} />
      ) : (
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: 'grey.500' }} />
      )}
    </Box>
  );
});
