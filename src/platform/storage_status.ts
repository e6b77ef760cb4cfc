// Whether what the app stores outlives the page. The database reports on the records, the
// preference store on the settings; the start-up toast and the history's notice read it.

/** 'unknown' until the store has been opened. */
type Keeping = 'unknown' | 'kept' | 'notKept';

export interface StorageStatus {
  /** Scanned and created records (the database on the private file system). */
  readonly records: Keeping;
  /** Settings and consent (the preference store). */
  readonly settings: Keeping;
}

const UNKNOWN: StorageStatus = { records: 'unknown', settings: 'unknown' };
let status: StorageStatus = UNKNOWN;
const listeners = new Set<() => void>();

export const storageStatus = (): StorageStatus => status;

export function reportStorage(change: Partial<StorageStatus>): void {
  const next = { ...status, ...change };
  if (next.records === status.records && next.settings === status.settings) return;
  status = next;
  for (const l of [...listeners]) l();
}

export function subscribeStorageStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetStorageStatusForTest(): void {
  status = UNKNOWN;
}
