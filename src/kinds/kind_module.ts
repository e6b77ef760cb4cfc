// What a module of the kinds folder tells the rest of the app about the kinds it owns.
import type { ComponentType, ReactNode } from 'react';
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import type { AppLocalizations } from '../l10n/localization_intl.ts';
import type { Book } from '../models/book.ts';
import type { Kuaidi } from '../models/kuaidi.ts';
import type { Product } from '../models/product.ts';
import { capitalizeString } from '../utils/text_utils.ts';
import type { ContentBuilder } from './creation/content_builder.ts';
import type { KindFormProps } from './creation/creation_form.ts';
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

/** The catalogue texts the share texts are built with. */
export interface ShareLabels {
  tel: string;
  content: string;
}

/** What a lookup of the code gave (a kind without lookup ignores it). */
export interface LookupAnswer {
  readonly isFetching: boolean;
  readonly product: Product;
  readonly book: Book;
  readonly kuaidi: Kuaidi;
  readonly qrQueryRemains: number;
  /** The link verdict: threat names joined by "##", empty when none; null while the link is unchecked. */
  readonly threats: string | null;
}

/**
 * What a kind's view draws from: the result screen passes the scan, a record's screen its stored
 * content read again (`detectCode`) with the answer its note holds.
 */
export interface KindViewProps {
  kind: CreateCodeType;
  code: DetectedCode;
  /** The short text the code is titled with. */
  showMsg: string;
  lookup: LookupAnswer;
  /** The favourite star, placed by each view in its band. */
  favorite: ReactNode;
}

/** How a history row's short result is coloured: link verdicts green or red in the scanned tab, all else brand. */
export type ResultTone = 'safe' | 'danger' | 'plain';

/** What a history row shows besides its kind: the short result of the record's stored answer. */
export interface ShortResult {
  readonly text: string;
  readonly tone: ResultTone;
}

export const plainResult = (text: string | undefined): ShortResult | null => (text ? { text, tone: 'plain' } : null);

/** The tabs of the creation chooser. */
export type ChooserTab = 'qrCode' | 'barcode';

/** Where the creation chooser shows a kind: its tab, and its rank there (lower first). */
interface ChooserPlace {
  tab: ChooserTab;
  rank: number;
}

/** What a typed lookup of the kind has: the typed text and the answers so far. */
export interface QueryAnswerProps {
  input: string;
  answer: Pick<LookupAnswer, 'product' | 'book' | 'kuaidi' | 'threats'>;
  /** The screen's card: grey while there is nothing to show, white with an answer. */
  Card: ComponentType<{ white: boolean; children?: ReactNode }>;
}

/** The facts of one kind. */
export interface KindFacts {
  label: KindLabel;
  icon: KindIcon;
  /** The content and action buttons of a code of the kind. */
  view: ComponentType<KindViewProps>;
  /** The full text shared and copied; the raw value when the kind has none of its own. */
  shareContent?: (code: DetectedCode, showMsg: string, labels: ShareLabels) => string;
  /** The content and display text a created code of the kind gets from its form, or its refusal. */
  create?: ContentBuilder;
  /** The creation form of a kind the chooser offers. */
  form?: ComponentType<KindFormProps>;
  /** The service's web home page, opened by the creation page's OPEN button. */
  homePage?: string;
  /** Where the creation chooser offers the kind; a kind without one is not offered. */
  chooser?: ChooserPlace;
  /** The words (in lower case) a history search takes for the kind. */
  searchWords?: readonly string[];
  /** The short result a history row shows from the record's note (and content); null when there is none. */
  shortResult?: (note: string, content: string) => ShortResult | null;
  /** The answer card of a typed lookup of the kind. */
  queryAnswer?: ComponentType<QueryAnswerProps>;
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
export const facts = (
  label: KindLabel,
  icon: KindIcon,
  view: ComponentType<KindViewProps>,
  shareContent?: KindFacts['shareContent'],
): KindFacts => ({ label, icon, view, shareContent });
export const message = (name: MessageName, shown: 'unchanged' | 'capitalised' | 'upper'): KindLabel => ({
  message: name,
  shown,
});
