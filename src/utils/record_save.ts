import { debugLog } from '../platform/logger.ts';
import { Global } from '../common/global.ts';
import { SQLHelper } from '../common/sql_helper.ts';
import { localTimeText } from '../common/local_time_text.ts';
import { RecordCategory, type RecordRow } from '../common/record_row.ts';
import { getQRImageFileName } from './record_image_name.ts';

/** Kinds whose stored note follows the latest lookup (a parcel's trace, a link's verdict). */
const NOTE_FOLLOWS_LOOKUP = new Set(['kuaidi', 'url']);

/** A note with more than its head carries a lookup's answer. */
const carriesAnswer = (note: string) => note.includes('::');

/** A rescan of a parcel or link takes the new answer; a rescan without an answer keeps the stored one. */
async function replaceNoteOnRescan(id: number, codeName: string, note: string): Promise<void> {
  if (id > 0 && NOTE_FOLLOWS_LOOKUP.has(codeName) && carriesAnswer(note)) {
    debugLog('update kuaidi note: ' + note);
    await SQLHelper.updateItem(id, { note });
  }
}

/**
 * Saves a record once per category, kind and content, and yields its id (0 on failure). A new
 * record goes to the top of its in-memory list.
 */
export async function saveRecord(
  codeType: RecordCategory,
  codeName: string,
  content: string,
  showMsg: string,
  note: string,
): Promise<number> {
  debugLog('save record: ' + codeType + ', ' + codeName + ', ' + content + ',' + showMsg + ', ' + note);
  let id = 0;
  try {
    if (await SQLHelper.isRecordExisted(codeType, codeName, content)) {
      id = await SQLHelper.getItemByUniqueKey(codeType, codeName, content);
      await replaceNoteOnRescan(id, codeName, note);
      return id;
    }
    const image = getQRImageFileName(codeType, codeName, content);
    try {
      id = await SQLHelper.createItem(codeType, codeName, content, showMsg, note, image);
    } catch (e) {
      // Another save of the same record may have won the race: the unique index refused ours.
      // Any other failure is the one to report.
      const existing = await SQLHelper.getItemByUniqueKey(codeType, codeName, content).catch(() => 0);
      if (existing < 1) throw e;
      id = existing;
      await replaceNoteOnRescan(id, codeName, note);
      return id;
    }
    const now = localTimeText();
    if (id > 0) {
      const row: RecordRow = {
        id: String(id),
        codeName,
        content,
        showMsg,
        note,
        isFavorite: '0',
        image,
        codeType: String(codeType),
        createdAt: now,
        modifiedAt: now,
      };
      debugLog('record created: ' + id);
      Global.prependRecord(codeType, row);
    }
    return id;
  } catch (e) {
    debugLog('save record error: ', e);
    return id;
  }
}
