// The Create action of the creation form page: from the form's state to the code that the
// created-code page opens with, or the refusal that the page shows as a centred toast. Pure: the
// page logs the debug lines, shows the toast, sends the event and opens the page.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { AppLocalizations } from '../../l10n/localization_intl.ts';
import { kindFacts } from '../registry.ts';
import { isDrawnBarcode } from '../../platform/barcode_render.ts';
import { qrFailure } from '../barcodes/barcode_validation.ts';
import type { ContentBuilder, CreateInput, CreateToast } from './content_builder.ts';
import type { CreatingFormState } from './creating_state.ts';
import { plainContent } from './plain_contents.ts';

/** The content builder of a kind; a kind without one of its own takes its text as content and title. */
function contentBuilderOf(kind: CreateCodeType): ContentBuilder {
  return kindFacts(kind).create ?? plainContent;
}

/** What the created-code page opens with. */
export interface CreatedCode {
  kind: CreateCodeType;
  content: string;
  showMsg: string;
  isFavorite: '0';
  note: '';
  /** "creating_0" from the QR Code tab, "creating_1" from the Barcode tab. */
  source: string;
}

interface CreateEvent {
  name: 'SucceedCreate' | 'FailedCreate';
  attributes: { CodeType: string; count: 1 };
}

export type CreateOutcome =
  /** The trimmed main field is empty: nothing at all happens. */
  | { status: 'ignored' }
  | { status: 'created'; created: CreatedCode; event: CreateEvent; debugLines: string[] }
  /** A 2-second toast in the centre; nothing opens and the form keeps its input. */
  | { status: 'refused'; toast: CreateToast; event: CreateEvent; debugLines: string[] };

export interface CreateRequest {
  kind: CreateCodeType;
  /** The chooser tab the page came from: 0 QR Code, 1 Barcode. */
  tabIndex: number;
  state: CreatingFormState;
  now: Date;
}

export function createCode({ kind, tabIndex, state, now }: CreateRequest): CreateOutcome {
  const t = state.mainText.trim();
  if (t === '') return { status: 'ignored' };
  const input: CreateInput = {
    kind,
    t,
    second: state.secondText.trim(),
    third: state.thirdText.trim(),
    forth: state.forthText.trim(),
    fifth: state.fifthText.trim(),
    sixth: state.sixthText.trim(),
    secondAsTyped: state.secondText,
    state,
    now,
  };
  const result = contentBuilderOf(kind)(input);
  const event = (name: CreateEvent['name']): CreateEvent => ({ name, attributes: { CodeType: kind, count: 1 } });
  // Whatever is accepted must be drawable: every QR kind is drawn at level H.
  const tooLong = result.ok && !isDrawnBarcode(kind) ? qrFailure(result.content) : null;
  if (!result.ok || tooLong !== null) {
    const toast = result.ok ? { text: tooLong! } : result.toast;
    return { status: 'refused', toast, event: event('FailedCreate'), debugLines: result.debugLines };
  }
  return {
    status: 'created',
    created: {
      kind,
      content: result.content,
      showMsg: result.showMsg,
      isFavorite: '0',
      note: '',
      source: `creating_${tabIndex}`,
    },
    event: event('SucceedCreate'),
    debugLines: result.debugLines,
  };
}

/** The text of a refusal's toast in the texts' locale. */
export function toastText(l10n: AppLocalizations, toast: CreateToast): string {
  return 'text' in toast ? toast.text : l10n[toast.message];
}
