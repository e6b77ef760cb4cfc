// What a kind's creation form is given: the page's state, the kind, and the page's actions. The
// form only draws the state and reports the user's input; the page owns the state and its flows.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { CreatingFormState } from './creating_state.ts';

/** The text fields of the creation page, by their order on the page. */
export type CreatingTextField = 'mainText' | 'secondText' | 'thirdText' | 'forthText' | 'fifthText' | 'sixthText';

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
    value: state[field],
    onChange: (text) => actions.setText(field, text),
  });
