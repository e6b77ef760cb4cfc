// Reading reply maps strictly: a field of the wrong type is a TypeError, never a silent default.

export type JsonMap = Readonly<Record<string, unknown>>;

const describe = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v);

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${where} must be a map, got ${describe(value)}`);
  return value;
}

export function requireText(map: JsonMap, key: string, model: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`${model}: "${key}" must be a text, got ${describe(v)}`);
  return v;
}

/** Absent or null reads as the empty text; any other non-text is still an error. */
export function optionalText(map: JsonMap, key: string, model: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  return requireText(map, key, model);
}

export function requireList(map: JsonMap, key: string, model: string): readonly unknown[] {
  const v = map[key];
  if (!Array.isArray(v)) throw new TypeError(`${model}: "${key}" must be a list, got ${describe(v)}`);
  return v;
}

/** The map a lookup's whole reply holds under "data". */
export function requireDataMap(value: unknown, model: string): JsonMap {
  return requireMap(requireMap(value, model).data, `${model}: "data"`);
}

/** JSON text that must hold an object. A malformed text fails with the parser's SyntaxError. */
export function decodeJsonMap(text: string, model: string): JsonMap {
  return requireMap(JSON.parse(text) as unknown, `${model} JSON`);
}

/** A stable 32-bit hash of a text (the usual 31-multiplier string hash). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Whether two models hold the same texts under `keys`. */
export function sameTexts<K extends string>(
  a: Readonly<Record<K, string>>,
  b: Readonly<Record<K, string>>,
  keys: readonly K[],
): boolean {
  return keys.every((k) => a[k] === b[k]);
}

/** The hashes of a model's texts under `keys`, in their order. */
export function textHashes<K extends string>(model: Readonly<Record<K, string>>, keys: readonly K[]): number[] {
  return keys.map((k) => textHash(model[k]));
}

/** Fields' hashes combined by exclusive-or. */
export function xorHashes(hashes: readonly number[]): number {
  return hashes.reduce((acc, h) => acc ^ h, 0);
}

/** An ordered list's hash from its elements' hashes, so equal lists hash alike. */
export function listHash(hashes: readonly number[]): number {
  return hashes.reduce((acc, h) => (Math.imul(31, acc) + h) | 0, 1);
}
