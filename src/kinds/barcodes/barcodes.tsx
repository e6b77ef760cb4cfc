// The barcode and two-dimensional symbologies whose own name is the kind of a plain-text code.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { BARCODE_SYMBOLOGIES, type BarcodeSymbology } from '../../platform/scanner/barcode_symbology.ts';
import { DRAWN_BARCODES, type DrawnBarcode } from '../../platform/barcode_render.ts';
import { pictureIcon } from '../../widgets/kind_icon.tsx';
import type { AppLocalizations } from '../../l10n/localization_intl.ts';
import { facts, labelText, message, type KindFacts, type KindModule } from '../kind_module.ts';
import { PlainView } from '../plain_view.tsx';
import { barcodeContent } from './barcode_contents.ts';
import { unknownKinds } from '../unknown/unknown.tsx';
import { BarcodeForm } from './barcode_form.tsx';

type SymbologyKind = Exclude<CreateCodeType & BarcodeSymbology & DrawnBarcode, 'unknown'>;

const SCANNER_NAMES: ReadonlySet<string> = new Set(BARCODE_SYMBOLOGIES);

/** The drawn symbologies that are a symbology of the scanner too (all but ISBN, a book's kind). */
const SYMBOLOGY_KINDS = DRAWN_BARCODES.filter((name): name is SymbologyKind => SCANNER_NAMES.has(name));
const KIND_NAMES: ReadonlySet<string> = new Set(SYMBOLOGY_KINDS);
const isSymbologyKind = (name: string): name is SymbologyKind => KIND_NAMES.has(name);

/** Where the barcode chooser offers each symbology; ISBN, a book's kind, comes after them. */
const CHOOSER_RANKS: Readonly<Record<SymbologyKind, number>> = Object.freeze({
  dataMatrix: 10,
  pdf417: 20,
  aztec: 30,
  ean13: 40,
  ean8: 50,
  itf: 60,
  code128: 70,
  code93: 80,
  code39: 90,
  upcE: 100,
  upcA: 110,
  codabar: 120,
});

// Each is labelled by its catalogue text as it is, pictured by a file named after it and shown as a
// plain text; a created one is checked by its symbology's rules.
const KINDS = Object.fromEntries(
  SYMBOLOGY_KINDS.map((kind) => [
    kind,
    {
      ...facts(message(kind, 'unchanged'), pictureIcon(`${kind.toLowerCase()}.webp`), PlainView),
      create: barcodeContent(kind),
      form: BarcodeForm,
      chooser: { tab: 'barcode', rank: CHOOSER_RANKS[kind] },
    },
  ]),
) as Record<SymbologyKind, KindFacts>;

export const barcodeKinds: KindModule = {
  kinds: KINDS,
  recognise: (code, raw) =>
    code.contentType === 'text' && isSymbologyKind(code.symbology) ? { codeName: code.symbology, showMsg: raw } : null,
};

/** The label of the kind named after a scanner symbology; the unknown kind's for any other. */
export function symbologyLabel(l10n: AppLocalizations, symbology: BarcodeSymbology): string {
  const label = isSymbologyKind(symbology) ? KINDS[symbology].label : unknownKinds.kinds.unknown!.label;
  return labelText(l10n, label);
}
