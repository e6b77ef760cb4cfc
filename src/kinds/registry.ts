// What the screens ask about the kinds: each answer comes from the facts the kind modules of
// `registered_kinds.ts` give, so no screen holds a table of kinds of its own.
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import type { AppLocalizations } from '../l10n/localization_intl.ts';
import { labelText, type ChooserTab, type KindFacts, type Recognised, type ShortResult } from './kind_module.ts';
import { KIND_MODULES } from './registered_kinds.ts';

const FACTS: ReadonlyMap<CreateCodeType, KindFacts> = new Map(
  KIND_MODULES.flatMap((m) => Object.entries(m.kinds) as Array<[CreateCodeType, KindFacts]>),
);

/** Every registered kind, in the registry's order. */
export const REGISTERED_KINDS: readonly CreateCodeType[] = Object.freeze([...FACTS.keys()]);

/** The facts of a kind; every kind has them (the registry's test holds that). */
export function kindFacts(kind: CreateCodeType): KindFacts {
  return FACTS.get(kind) ?? FACTS.get('unknown')!;
}

/** The kind a stored or passed name names; `unknown` for a name no module owns. */
export function kindNamed(name: string): CreateCodeType {
  return FACTS.has(name as CreateCodeType) ? (name as CreateCodeType) : 'unknown';
}

/** The label screens show for a kind, in the texts' locale. */
export function labelForCreateCode(l10n: AppLocalizations, kind: CreateCodeType): string {
  return labelText(l10n, kindFacts(kind).label);
}

/** The kinds a tab of the creation chooser offers, by their rank. */
export function chooserKinds(tab: ChooserTab): CreateCodeType[] {
  return REGISTERED_KINDS.flatMap((kind) => {
    const place = FACTS.get(kind)!.chooser;
    return place?.tab === tab ? [{ kind, rank: place.rank }] : [];
  })
    .sort((a, b) => a.rank - b.rank)
    .map((p) => p.kind);
}

const SEARCH_WORDS: ReadonlyMap<string, CreateCodeType> = new Map(
  REGISTERED_KINDS.flatMap((kind) => (FACTS.get(kind)!.searchWords ?? []).map((w) => [w, kind] as const)),
);

/** The kind a lower-cased search text names ('' for none). */
export function searchedKindName(query: string): string {
  return SEARCH_WORDS.get(query) ?? '';
}

/** The short result a history row of the kind shows from its note and content; null when there is none. */
export function shortResultOf(codeName: string, note: string, content: string): ShortResult | null {
  return kindFacts(kindNamed(codeName)).shortResult?.(note, content) ?? null;
}

export interface ScanClassification extends Recognised {
  shareContent: string;
}

/** Kind, display text and share text of a detected code; a code without raw value counts as empty text. */
export function classifyScan(code: DetectedCode): ScanClassification {
  const raw = code.rawValue ?? '';
  for (const module of KIND_MODULES) {
    const found = module.recognise(code, raw);
    if (found) return { ...found, shareContent: raw };
  }
  // Not reached: the last module takes every code.
  return { codeName: 'unknown', showMsg: raw, shareContent: raw };
}
