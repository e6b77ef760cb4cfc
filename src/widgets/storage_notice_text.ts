// The notice that what the user does now will not be kept, apart from its banner: the start's toast
// needs the text only.
import type { StorageStatus } from '../platform/storage_status.ts';

/** Site data blocked: neither records nor settings outlive the page. */
export const NOTHING_KEPT_TEXT = '浏览器禁止本网站保存数据：本次的记录和设置只保留到页面关闭或刷新为止。';
/** Only the database refused: the records do not outlive the page. */
export const RECORDS_NOT_KEPT_TEXT = '无法打开本地数据库：本次扫描和创建的记录只保留到页面关闭或刷新为止。';

/** The notice for a storage status, or null while everything is kept (or not known yet). */
export function storageNoticeText(status: StorageStatus): string | null {
  if (status.settings === 'notKept') return NOTHING_KEPT_TEXT;
  if (status.records === 'notKept') return RECORDS_NOT_KEPT_TEXT;
  return null;
}
