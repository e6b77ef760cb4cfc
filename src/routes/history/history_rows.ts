// What a history row shows besides its kind (the short result of its stored answer, which its kind
// gives) and which rows a search keeps. Pure: the history screen, its tests and the benchmark call these.
import type { RecordRow } from '../../common/record_row.ts';
import { debugLog } from '../../platform/logger.ts';
import { searchedKindName, shortResultOf } from '../../kinds/registry.ts';

/** The short result of a scanned or tool record (a product's name, a link's verdict…), as its kind gives it. */
export const getSubtitle = shortResultOf;

interface Lowered {
  codeName: string;
  content: string;
  note: string;
}

// Rows are never changed in place, so each row's lower-cased fields are worked out once; every
// later keystroke only compares.
const loweredRows = new WeakMap<RecordRow, Lowered>();

function lowered(row: RecordRow): Lowered {
  let l = loweredRows.get(row);
  if (!l) {
    l = { codeName: row.codeName.toLowerCase(), content: row.content.toLowerCase(), note: row.note.toLowerCase() };
    loweredRows.set(row, l);
  }
  return l;
}

/**
 * The rows a non-empty search text keeps, in their order, as a new list: the kind the text names (or
 * the text itself) in the kind name, or the text in the content or the note, all in lower case.
 */
export function searchRecords(rows: readonly RecordRow[], text: string): RecordRow[] {
  const q = text.toLowerCase();
  const kind = searchedKindName(q);
  debugLog('codeNameSearchTxt: =' + kind + '=');
  const inName = (kind || q).toLowerCase();
  return rows.filter((row) => {
    const l = lowered(row);
    return l.codeName.includes(inName) || l.content.includes(q) || l.note.includes(q);
  });
}
