// The creation form page's state and flows, apart from its view: the one clipboard read at opening,
// the field edits and mode switches, the three pickers, and the Create action's outcome (toast,
// event, the created code opened). The view subscribes to `getState` and calls the actions.
import type { CreateCodeType } from '../../common/create_code_type.ts';
import { createCode, type CreatedCode } from '../../kinds/creation/create_action.ts';
import type { CreateToast } from '../../kinds/creation/content_builder.ts';
import {
  initialCreatingState,
  withClipboardText,
  type CreatingFormState,
  type TimeOfDay,
} from '../../kinds/creation/creating_state.ts';
import {
  withFieldText,
  type CreatingModeField,
  type CreatingPageActions,
  type CreatingTextField,
} from '../../kinds/creation/creation_form.ts';
import { Store } from '../../common/store.ts';

/** The pickers offer 1 January 1900 to 1 January 2034; the birthday's ends today. */
export const PICKER_FIRST_DAY = new Date(1900, 0, 1);
export const PICKER_LAST_DAY = new Date(2034, 0, 1);

export interface CreatingPageDeps {
  now: () => Date;
  /** The clipboard's plain text; "" when it is empty or the read is refused or fails. */
  readClipboard: () => Promise<string>;
  /** A 2-second toast in the centre. */
  toast: (toast: CreateToast) => void;
  onEvent: (name: string, attributes: Record<string, string | number>) => void;
  log: (line: string) => void;
  /** Opens the created code over the page; the page stays beneath with its input. */
  openCreated: (created: CreatedCode) => void;
  /** A date picker from `PICKER_FIRST_DAY` to `last`, starting at `initial`; null when cancelled. */
  pickDate: (initial: Date, last: Date) => Promise<Date | null>;
  /** A time picker starting at `initial`; null when cancelled. */
  pickTime: (initial: TimeOfDay) => Promise<TimeOfDay | null>;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export class CreatingPageModel implements CreatingPageActions {
  private readonly store: Store<CreatingFormState>;

  private get state(): CreatingFormState {
    return this.store.get();
  }
  private open = true;
  private clipboardRead = false;

  constructor(
    readonly kind: CreateCodeType,
    /** The chooser tab the page came from: 0 QR Code, 1 Barcode. */
    readonly tabIndex: number,
    private readonly deps: CreatingPageDeps,
  ) {
    this.store = new Store(initialCreatingState(deps.now(), kind === 'clipboard'));
  }

  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  readonly getState = (): CreatingFormState => this.store.get();

  private set(patch: Partial<CreatingFormState>): void {
    if (!this.open) return;
    this.store.set({ ...this.state, ...patch });
  }

  /** Reads the clipboard once; its answer is dropped when the page has closed meanwhile. */
  async start(): Promise<void> {
    this.open = true;
    if (this.clipboardRead) return;
    this.clipboardRead = true;
    const text = await this.deps.readClipboard();
    if (!this.open || text === '') return;
    const next = withClipboardText(this.state, text);
    this.set({ clipboardText: next.clipboardText, mainText: next.mainText });
  }

  /** The page closed: later answers (clipboard, pickers) are dropped. */
  dispose(): void {
    this.open = false;
  }

  setText(field: CreatingTextField, text: string): void {
    this.set(withFieldText(this.state, field, text));
  }

  selectMode(field: CreatingModeField, index: number): void {
    if (field !== 'wifiSecurityIndex') this.deps.log(`switched to: ${index}`);
    if (Number.isInteger(index) && index !== this.state[field]) this.set({ [field]: index });
  }

  toggleObscurePassword(): void {
    this.set({ obscurePassword: !this.state.obscurePassword });
  }

  toggleAllDay(): void {
    const allDay = !this.state.allDay;
    this.set({ allDay });
    this.deps.log(`all day switch: ${allDay}`);
  }

  /** A birthday lies in the past: the picker ends today. */
  async pickBirthday(): Promise<void> {
    const now = this.deps.now();
    const last = now.getTime() < PICKER_LAST_DAY.getTime() ? now : PICKER_LAST_DAY;
    const picked = await this.deps.pickDate(this.state.birthday ?? now, last);
    if (picked && !(this.state.birthday && sameDay(picked, this.state.birthday))) this.set({ birthday: picked });
  }

  pickStart(): Promise<void> {
    return this.pickMoment('startDate', 'startTime');
  }

  pickEnd(): Promise<void> {
    return this.pickMoment('endDate', 'endTime');
  }

  /** The day, then (unless all day, and also after a cancelled day) the time, which starts at the time now. */
  private async pickMoment(dateField: 'startDate' | 'endDate', timeField: 'startTime' | 'endTime'): Promise<void> {
    const day = await this.deps.pickDate(this.state[dateField], PICKER_LAST_DAY);
    if (!this.open) return;
    if (day && !sameDay(day, this.state[dateField])) this.set({ [dateField]: day });
    if (this.state.allDay) return;
    const now = this.deps.now();
    const time = await this.deps.pickTime({ hour: now.getHours(), minute: now.getMinutes() });
    const shown = this.state[timeField];
    if (time && (time.hour !== shown.hour || time.minute !== shown.minute)) this.set({ [timeField]: time });
  }

  async pasteClipboardAgain(): Promise<void> {
    const text = await this.deps.readClipboard();
    if (text !== '' && this.open) this.set({ mainText: text });
  }

  /** The Create button: nothing for an empty main field, else a refusal's toast or the created code. */
  create(): void {
    const outcome = createCode({ kind: this.kind, tabIndex: this.tabIndex, state: this.state, now: this.deps.now() });
    if (outcome.status === 'ignored') return;
    outcome.debugLines.forEach((line) => this.deps.log(line));
    if (outcome.status === 'refused') this.deps.toast(outcome.toast);
    this.deps.onEvent(outcome.event.name, outcome.event.attributes);
    if (outcome.status === 'created') this.deps.openCreated(outcome.created);
  }
}
