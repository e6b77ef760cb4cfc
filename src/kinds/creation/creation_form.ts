// What a kind's creation form is given: the page's state, the kind, and the page's actions. The
// form only draws the state and reports the user's input; the page owns the state and its flows.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { CreatingFormState } from './creating_state.ts';

/** The page's own text fields, by their order on the page. */
type PageTextField = 'mainText' | 'secondText' | 'thirdText' | 'forthText' | 'fifthText' | 'sixthText';

/** A text field a form declares for itself beyond the page's own ones: "extra." and its name. */
type ExtraTextField = `extra.${string}`;

export type CreatingTextField = PageTextField | ExtraTextField;

const isExtraField = (field: CreatingTextField): field is ExtraTextField => field.startsWith('extra.');

/** The text of a field; a form's own field is empty until typed in. */
export function fieldText(state: CreatingFormState, field: CreatingTextField): string {
  return isExtraField(field) ? (state.extraTexts[field] ?? '') : state[field];
}

/** The state with a field's new text. */
export function withFieldText(state: CreatingFormState, field: CreatingTextField, text: string): CreatingFormState {
  return isExtraField(field)
    ? { ...state, extraTexts: { ...state.extraTexts, [field]: text } }
    : { ...state, [field]: text };
}

/** The mode fields of the service-link forms. */
export type CreatingModeField = 'idUrlIndex' | 'usernameUrlIndex' | 'yunyinyueIndex' | 'wifiSecurityIndex';

export interface CreatingPageActions {
  setText(field: CreatingTextField, text: string): void;
  /** A tap on a segment of a mode switch; a tap on the selected one changes nothing. */
  selectMode(field: CreatingModeField, index: number): void;
  toggleObscurePassword(): void;
  toggleAllDay(): void;
  pickBirthday(): void;
  pickStart(): void;
  pickEnd(): void;
  /** The clipboard form's copy button: reads the clipboard again and fills the main field. */
  pasteClipboardAgain(): void;
}

export interface KindFormProps {
  kind: CreateCodeType;
  state: CreatingFormState;
  actions: CreatingPageActions;
}

/** A field's value and change handler, bound to one of the page's text fields. */
export const textBinding =
  (state: CreatingFormState, actions: CreatingPageActions) =>
  (field: CreatingTextField): { value: string; onChange: (text: string) => void } => ({
    value: fieldText(state, field),
    onChange: (text) => actions.setText(field, text),
  });
