// What the creation form page holds while it is open: the texts of its six fields (and of any a
// form declares for itself) and the choices
// of the Wi-Fi, service-link, contact and event forms. The screens keep one of these per open page
// and hand it to the Create action; nothing of it is stored.

/** A time of day, 0–23 and 0–59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The Wi-Fi security choices, in the order of their index. */
export const WIFI_SECURITY_TYPES = ['WPA/WPA2', 'WEP', 'None'] as const;
/** Mode labels of the ID-or-link services, the user-name-or-link services and the music service. */
export const ID_URL_LABELS = ['ID', 'URL'] as const;
export const USERNAME_URL_LABELS = ['Username', 'URL'] as const;
export const YUNYINYUE_LABELS = ['ID', 'Playlist', 'URL'] as const;

export interface CreatingFormState {
  /** Network name, address, number, name, title, or the data of every other kind. */
  mainText: string;
  /** Wi-Fi password, SMS message, event description, contact phone. */
  secondText: string;
  /** Contact e-mail. */
  thirdText: string;
  /** Contact address. */
  forthText: string;
  /** Contact organisation. */
  fifthText: string;
  /** Contact note. */
  sixthText: string;
  /** The texts of the fields a form declares for itself, by their names; a field not typed in is absent. */
  extraTexts: Readonly<Record<string, string>>;
  /** The clipboard's text as read once when the page opened; "" when empty, refused or failed. */
  clipboardText: string;
  /** True for the clipboard kind: the clipboard text goes into the main field. */
  pasteFromClipboard: boolean;
  obscurePassword: boolean;
  /** Index into WIFI_SECURITY_TYPES. */
  wifiSecurityIndex: number;
  /** The picked birthday (its local calendar day counts), or null while none is picked. */
  birthday: Date | null;
  /** wechat, weibo, bilibili, kuaishou: 0 ID, 1 URL. */
  idUrlIndex: number;
  /** xiaohongshu, douyin, youku, iqiyi: 0 user name, 1 URL. */
  usernameUrlIndex: number;
  /** yunyinyue: 0 ID, 1 playlist, 2 URL. */
  yunyinyueIndex: number;
  allDay: boolean;
  /** The start and end days (their local calendar day counts) and times of day. */
  startDate: Date;
  endDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
}

/** The state of a page that opens at `now` for a kind; `clipboardKind` is true for the clipboard kind. */
export function initialCreatingState(now: Date, clipboardKind: boolean): CreatingFormState {
  const time = { hour: now.getHours(), minute: now.getMinutes() };
  return {
    mainText: '',
    secondText: '',
    thirdText: '',
    forthText: '',
    fifthText: '',
    sixthText: '',
    extraTexts: {},
    clipboardText: '',
    pasteFromClipboard: clipboardKind,
    obscurePassword: true,
    wifiSecurityIndex: 0,
    birthday: null,
    idUrlIndex: 0,
    usernameUrlIndex: 0,
    yunyinyueIndex: 0,
    allDay: false,
    startDate: new Date(now.getTime()),
    endDate: new Date(now.getTime()),
    startTime: { ...time },
    endTime: { ...time },
  };
}

/** The state after the clipboard answered: kept as the suggestion, and in the main field for the clipboard kind. */
export function withClipboardText(state: CreatingFormState, text: string): CreatingFormState {
  if (text === '') return state;
  return { ...state, clipboardText: text, mainText: state.pasteFromClipboard ? text : state.mainText };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local date. */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm". */
function timeText(time: TimeOfDay): string {
  return `${pad(time.hour)}:${pad(time.minute)}`;
}

/** The start or end as the event form shows it: "yyyy-MM-dd HH:mm", or "yyyy-MM-dd" for an all-day event. */
function eventTimeText(date: Date, time: TimeOfDay, allDay: boolean): string {
  return allDay ? dateText(date) : `${dateText(date)} ${timeText(time)}`;
}

export const startText = (s: CreatingFormState): string => eventTimeText(s.startDate, s.startTime, s.allDay);
export const endText = (s: CreatingFormState): string => eventTimeText(s.endDate, s.endTime, s.allDay);

/** The local moment of a day and a time of day (midnight for an all-day event). */
export function eventMoment(date: Date, time: TimeOfDay, allDay: boolean): Date {
  return allDay
    ? new Date(date.getFullYear(), date.getMonth(), date.getDate())
    : new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.hour, time.minute);
}
