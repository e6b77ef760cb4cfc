/** The integer kept in the records column `codeType`. */
export const RecordCategory = {
  scanned: 0,
  created: 1,
  tool: 2,
} as const;
export type RecordCategory = (typeof RecordCategory)[keyof typeof RecordCategory];

/** The ten keys of a record in memory, in their order. */
export const RECORD_ROW_KEYS = [
  'id',
  'codeName',
  'content',
  'showMsg',
  'note',
  'isFavorite',
  'image',
  'codeType',
  'createdAt',
  'modifiedAt',
] as const;
type RecordRowKey = (typeof RECORD_ROW_KEYS)[number];

/** One record in memory: every value a text. */
export type RecordRow = Record<RecordRowKey, string>;
