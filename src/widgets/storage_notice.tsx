// The notice that what the user does now will not be kept: shown once as a toast at start and
// standing at the top of the history.
import Alert from '@mui/material/Alert';
import { useSyncExternalStore } from 'react';
import { storageStatus, subscribeStorageStatus } from '../platform/storage_status.ts';
import { storageNoticeText } from './storage_notice_text.ts';

/** Nothing while the records are kept; the history places it above its lists. */
export function StorageNotice() {
  const status = useSyncExternalStore(subscribeStorageStatus, storageStatus);
  const text = storageNoticeText(status);
  if (text === null) return null;
  return (
    <Alert severity="warning" data-testid="storage-notice" sx={{ borderRadius: 0 }}>
      {text}
    </Alert>
  );
}
