// What a module of the kinds folder tells the rest of the app about the kinds it owns.
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import type { AppLocalizations } from '../l10n/localization_intl.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import type { KindIcon } from '../widgets/kind_icon.tsx';

type MessageName = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** The catalogue message that names a kind and how its text is shown, or a fixed text. */
export type KindLabel = { message: MessageName; shown: 'unchanged' | 'capitalised' | 'upper' } | { text: string };

export function labelText(l10n: AppLocalizations, label: KindLabel): string {
  if ('text' in label) return label.text;
  const text = l10n[label.message];
  if (label.shown === 'capitalised') return capitalizeString(text);
  if (label.shown === 'upper') return text.toUpperCase();
  return text;
}

/** The facts of one kind. */
export interface KindFacts {
  label: KindLabel;
  icon: KindIcon;
  // The creation screens add the kind's form and its content builder here.
}

/** A scanned code as one module recognised it: the kind and the short text its screens title it with. */
export interface Recognised {
  codeName: CreateCodeType;
  showMsg: string;
}

export interface KindModule {
  /** The facts of each kind the module owns; every kind is owned by exactly one module. */
  readonly kinds: Partial<Readonly<Record<CreateCodeType, KindFacts>>>;
  /**
   * The module's test of a scanned code (`raw` is its raw value, or '' without one): what it is, or
   * null to let the next module of the registry try.
   */
  readonly recognise: (code: DetectedCode, raw: string) => Recognised | null;
}

/** The facts of a kind, shorter to write in the modules' tables. */
export const facts = (label: KindLabel, icon: KindIcon): KindFacts => ({ label, icon });
export const message = (name: MessageName, shown: 'unchanged' | 'capitalised' | 'upper'): KindLabel => ({
  message: name,
  shown,
});
