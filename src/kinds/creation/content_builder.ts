// What a kind's content builder takes and gives: from the form's fields to the content text the
// code holds and the display text the record is titled with, or the refusal the user sees.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import type { CreatingFormState } from './creating_state.ts';

/** Catalogue messages of the creation checks. */
type CreateMessage = 'passwdContainSpecChars' | 'emailInvalid' | 'endTimeMustAfterStart' | 'contentInvalid';

/** A refusal's toast: a catalogue message, or a fixed or encoder text. Always shown in the centre. */
export type CreateToast = { message: CreateMessage } | { text: string };

export interface CreateInput {
  kind: CreateCodeType;
  /** The main field, trimmed; never empty. */
  t: string;
  /** The other fields, trimmed. */
  second: string;
  third: string;
  forth: string;
  fifth: string;
  sixth: string;
  /** The second field exactly as typed (the Wi-Fi password keeps its spaces). */
  secondAsTyped: string;
  state: CreatingFormState;
  /** The moment of the Create action. */
  now: Date;
}

export type BuildResult =
  | { ok: true; content: string; showMsg: string; debugLines: string[] }
  | { ok: false; toast: CreateToast; debugLines: string[] };

export type ContentBuilder = (input: CreateInput) => BuildResult;

export const built = (content: string, showMsg: string, debugLines: string[] = []): BuildResult => ({
  ok: true,
  content,
  showMsg,
  debugLines,
});

export const refused = (toast: CreateToast, debugLines: string[] = []): BuildResult => ({
  ok: false,
  toast,
  debugLines,
});
