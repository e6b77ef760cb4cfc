// Where a history row opens: a scanned or tool record on the record screen, a created record on the
// created-code screen. Both complete with the value their screen closed with.
import type { RecordRow } from '../../common/record_row.ts';
import { kindNamed } from '../../kinds/registry.ts';
import type { AppNavigator } from '../../platform/navigator/types.ts';
import { openCreatedPage } from '../created/created_page.tsx';
import { DetailPage } from '../detail/detail_page.tsx';
import { FilteredItem } from './history_state.ts';

function openOnDetailPage(navigator: AppNavigator, row: RecordRow, origin: number): Promise<unknown> {
  return navigator.push({
    name: 'DetailPage',
    build: () => (
      <DetailPage
        id={row.id}
        origin={origin}
        codeName={row.codeName}
        content={row.content}
        showMsg={row.showMsg}
        note={row.note}
        isFavorite={row.isFavorite}
      />
    ),
  });
}

function openCreatedRecord(navigator: AppNavigator, row: RecordRow): Promise<unknown> {
  return openCreatedPage(navigator, {
    kind: kindNamed(row.codeName),
    content: row.content,
    showMsg: row.showMsg,
    isFavorite: row.isFavorite,
    note: row.note,
    source: 'history',
  });
}

export function openHistoryRecord(navigator: AppNavigator, row: RecordRow, tab: FilteredItem): Promise<unknown> {
  if (tab === FilteredItem.Create) return openCreatedRecord(navigator, row);
  return openOnDetailPage(navigator, row, tab === FilteredItem.Toolbox ? 2 : 0);
}
