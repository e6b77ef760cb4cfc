/** The code kinds the app knows, in their fixed order; a kind travels as its name. */
export const CREATE_CODE_TYPE_NAMES = [
  'unknown',
  'contactInfo',
  'email',
  'isbn',
  'phone',
  'product',
  'sms',
  'text',
  'url',
  'wifi',
  'geo',
  'calendarEvent',
  'driverLicense',
  'clipboard',
  'wechat',
  'xiaohongshu',
  'yunyinyue',
  'weibo',
  'douyin',
  'youku',
  'website',
  'code128',
  'code39',
  'code93',
  'codabar',
  'dataMatrix',
  'ean13',
  'ean8',
  'itf',
  'upcA',
  'upcE',
  'pdf417',
  'aztec',
  'iqiyi',
  'bilibili',
  'kuaishou',
  'kuaidi',
] as const;

/**
 * The names of kinds added after these, one key each: a kind's own folder adds its name here
 * (`declare module` of this file), so no shared file changes for it.
 * @public
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the kinds' declarations
export interface AddedKindNames {}

export type CreateCodeType = (typeof CREATE_CODE_TYPE_NAMES)[number] | keyof AddedKindNames;

const byName: ReadonlyMap<string, CreateCodeType> = new Map(CREATE_CODE_TYPE_NAMES.map((n) => [n, n]));

export const CreateCodeType = {
  values: CREATE_CODE_TYPE_NAMES,
  /** The kind of exactly this name; `unknown` for any other text. */
  fromName(name: string): CreateCodeType {
    return byName.get(name) ?? 'unknown';
  },
  /** Position of a kind in the fixed order; -1 for an added kind. */
  indexOf(kind: CreateCodeType): number {
    return (CREATE_CODE_TYPE_NAMES as readonly string[]).indexOf(kind);
  },
  /** Text form for diagnostics. */
  toString(kind: CreateCodeType): string {
    return `CreateCodeType.${kind}`;
  },
} as const;
