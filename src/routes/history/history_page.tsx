// The history: three tabs of stored records (scanned, created, tool records) straight from the
// app-wide lists, with the search, select mode, deletion and the opening of a record. Only the rows
// on screen are built, so a tab of thousands of records paints at once.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import DeleteSweepOutlinedIcon from '@mui/icons-material/DeleteSweepOutlined';
import SearchIcon from '@mui/icons-material/Search';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Global } from '../../common/global.ts';
import type { RecordRow } from '../../common/record_row.ts';
import { SQLHelper } from '../../common/sql_helper.ts';
import { useL10n } from '../../l10n/localization_provider.tsx';
import { useNavigator } from '../../platform/navigator/route_context.ts';
import { util } from '../../utils/util.ts';
import { brandColor } from '../../platform/app_theme.ts';
import { StorageNotice } from '../../widgets/storage_notice.tsx';
import { DeleteConfirmDialog } from './delete_confirm_dialog.tsx';
import { HistoryRow, ROW_HEIGHT } from './history_row.tsx';
import { FilteredItem, HistoryState, swipedTab } from './history_state.ts';
import { openHistoryRecord } from './open_record.tsx';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/**
 * The tab counts only when the page mounts and builds its HistoryState; a later change of
 * initialTab on a mounted page has no effect.
 */
export interface HistoryPageProps {
  /** The tab shown first: 0 scanned, 1 created, 2 tool records. */
  initialTab: number;
}

/**
 * Indexed by the tab number, so the order must stay that of the tabs.
 */
const EMPTY_TEXT = ['无扫描记录', '无创建记录', '无工具记录'] as const;
const SEARCH_HINT = '搜索';
/**
 * With slots of 73 px, 700 px holds nine whole rows and part of a tenth, to which the overscan
 * adds six more.
 */
const FIRST_GUESS = { width: 390, height: 700 };

interface RowsProps {
  rows: readonly RecordRow[];
  /**
   * Runs parallel to rows: marks[i] belongs to rows[i], and a missing mark is drawn as unchecked.
   */
  marks: readonly boolean[];
  tab: FilteredItem;
  selectMode: boolean;
  /**
   * Takes the row's position in the rows shown now, not the record's id, so during a search index
   * 1 is the second match.
   */
  onOpen: (index: number) => void;
  onMark: (index: number, value: boolean) => void;
}

/** A tab's rows, built only as they scroll into view. */
function VirtualRows({ rows, marks, tab, selectMode, onOpen, onMark }: RowsProps) {
  const l10n = useL10n();
  // The page gives this component the tab as its key, so a change of tab mounts a new scroller
  // that starts at the top.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // A slot is the 72 px row plus 1 px for the divider above it, so slot 10 starts at 10 × 73 =
    // 730 px. Rows are not measured once drawn, so this estimate is the real layout: a taller row
    // would overlap the next one.
    estimateSize: () => ROW_HEIGHT + 1,
    overscan: 6,
    // A first guess until the list is measured, so the first paint already shows rows; a list not
    // laid out (no height yet) keeps the guess.
    initialRect: FIRST_GUESS,
    // Returns what the library's own observer returns, so its cleanup still reaches the
    // virtualizer.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : FIRST_GUESS)),
  });
  // This return must stay below the hooks: React needs the same hooks in the same order at each
  // render, and a list can become empty or filled between two renders.
  if (rows.length === 0) {
    return (
      <Box
        data-testid="history-empty"
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {EMPTY_TEXT[tab]}
      </Box>
    );
  }
  // The inner box is as tall as all slots together (1000 rows make 73000 px), so the scroll bar is
  // right although few rows exist. The key is the record's id, not the index, so an element
  // follows its record when rows are added or removed above it.
  return (
    <Box ref={scroller} data-testid="history-list" role="list" sx={{ flex: 1, overflowY: 'auto', bgcolor: '#F7F7F7' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={rows[item.index].id}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            {item.index > 0 && <Divider sx={{ mx: 1 }} />}
            <HistoryRow
              row={rows[item.index]}
              tab={tab}
              l10n={l10n}
              selectMode={selectMode}
              marked={marks[item.index] ?? false}
              index={item.index}
              onOpen={onOpen}
              onMark={onMark}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Joins the HistoryState to the screen: taps and typing call its methods, the changed state comes
 * back through the subscription, and the page is drawn again from it.
 */
export function HistoryPage({ initialTab }: HistoryPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The initializer keeps one HistoryState for as long as the page is mounted. Built directly in
  // the body, it would lose the marks and the search at each render.
  const [history] = useState(
    () =>
      new HistoryState(
        {
          lists: () => Global.records.get(),
          watchLists: (listener) => Global.records.subscribe(listener),
          deleteRecords: (ids) => SQLHelper.deleteItemsReturningIds(ids),
          removeFromLists: (category, ids) => Global.removeRecords(category, ids),
          refreshRecords: () => Global.refreshRecords(),
          // A tap outside closes the dialog without a choice, which the state has to treat like a
          // refusal.
          confirmDelete: () =>
            navigator.showDialog<boolean>(() => <DeleteConfirmDialog />, {
              barrierDismissible: true,
              name: 'DeleteConfirm',
            }),
          openRecord: (row, tab) => openHistoryRecord(navigator, row, tab),
          toast: (text) => void util.showToastFunc(text),
        },
        initialTab,
      ),
  );
  // Both functions are passed without their object, so they must work without being called on
  // history. getState must also return the same object until something changes, or React would
  // keep drawing the page again.
  const state = useSyncExternalStore(history.subscribe, history.getState);
  const { tab, selectMode, searchText } = state;
  // Rows and marks are drawn together and never deferred: a check box shows its mark at the tap, and
  // mark i always belongs to row i. Only the rows on screen are built, so a search stays quick.
  const rows = state.shown[tab];
  const marks = state.marks[tab];
  const field = useRef<HTMLInputElement>(null);
  // Where the current touch began. It is a ref because recording it need not draw the page again.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    history.start();
    return () => history.dispose();
  }, [history]);

  // A stable function lets the memoized rows skip a redraw when another row is marked. It is made
  // anew with the tab, because an index has meaning only together with its tab.
  const onOpen = useCallback((index: number) => void history.open(tab, index), [history, tab]);
  // Needs no tab, since setMark works on the tab the state holds as current.
  const onMark = useCallback((index: number, value: boolean) => history.setMark(index, value), [history]);

  const iconSx = { color: '#fff' };
  return (
    <Box data-testid="history-page" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: brandColor, color: '#fff', boxShadow: 'none' }}>
        <Toolbar>
          <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 500 }}>
            {util.capitalizeString(l10n.historyAppBar)}
          </Box>
          {selectMode && (
            <IconButton aria-label={ACCESSIBLE_NAMES.selectAll} onClick={() => history.selectAll()} sx={iconSx}>
              <SelectAllIcon />
            </IconButton>
          )}
          {selectMode ? (
            <IconButton aria-label={ACCESSIBLE_NAMES.delete} onClick={() => void history.deleteMarked()} sx={iconSx}>
              <DeleteOutlineIcon />
            </IconButton>
          ) : (
            <IconButton aria-label={ACCESSIBLE_NAMES.select} onClick={() => history.enterSelectMode()} sx={iconSx}>
              <DeleteSweepOutlinedIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Tabs
        value={tab}
        onChange={(_e, next: FilteredItem) => history.changeTab(next)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { style: { backgroundColor: brandColor, height: 2 } } }}
        sx={{ '& .MuiTab-root': { color: 'grey.600' }, '& .Mui-selected': { color: brandColor } }}
      >
        <Tab label={l10n.scan.toUpperCase()} />
        <Tab label={l10n.create.toUpperCase()} />
        <Tab label="工具" />
      </Tabs>
      <Box sx={{ px: 1.5, py: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder={SEARCH_HINT}
          value={searchText}
          inputRef={field}
          onChange={(e) => history.search(e.target.value)}
          slotProps={{
            htmlInput: { enterKeyHint: 'done', 'aria-label': SEARCH_HINT },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: searchText !== '' && (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={ACCESSIBLE_NAMES.clear}
                    size="small"
                    onClick={() => {
                      // Emptying the search brings the whole list back; dropping the focus then
                      // lets an on-screen keyboard close.
                      history.search('');
                      field.current?.blur();
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <StorageNotice />
      <Box
        data-testid="history-swipe"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          swipeFrom.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const t = e.changedTouches[0];
          // Cleared before the checks, so lifting a second finger of the same gesture finds no
          // start and changes nothing.
          swipeFrom.current = null;
          if (!from || !t) return;
          // End minus start: a level move from x 300 to x 220 gives -80, which leads from tab 0 to
          // tab 1.
          const next = swipedTab(tab, t.clientX - from.x, t.clientY - from.y);
          // Compared with null because tab 0 is a valid result and would count as false.
          if (next !== null) history.changeTab(next);
        }}
      >
        <VirtualRows
          key={tab}
          rows={rows}
          marks={marks}
          tab={tab}
          selectMode={selectMode}
          onOpen={onOpen}
          onMark={onMark}
        />
      </Box>
    </Box>
  );
}
