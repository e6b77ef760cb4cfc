// The date and time pickers of the creation forms, as dialogs on the navigator: each closes with
// the picked value, or with none when cancelled or dismissed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS, zhCN, zhTW } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../l10n/localization_provider.tsx';
import { useRoute } from '../platform/navigator/route_context.ts';

/**
 * Both dialogs hold the current choice as a Dayjs value in local state and give it out only when
 * OK pops the route. `Frame` supplies the date adapter and library texts around the picker, and
 * `Actions` draws the buttons below it. All of them derive their language from the app's locale
 * name through `usePickerLocale`, so buttons, calendar and headings agree.
 */
export interface TimeOfDayValue {
  hour: number;
  minute: number;
}

// Chinese dates read year, month, day with their own signs ("1月3日", "2027年1月"); the library's
// defaults put the day or the year after the month name ("3 一月").
const CHINESE_DATES = { dayFormat: 'M月D日', monthFormat: 'YYYY年M月' } as const;

// The pickers speak the language the app's texts are shown in.
const PICKER_LOCALES = {
  en: { adapterLocale: 'en', texts: enUS, dates: undefined },
  'zh-cn': { adapterLocale: 'zh-cn', texts: zhCN, dates: CHINESE_DATES },
  'zh-tw': { adapterLocale: 'zh-tw', texts: zhTW, dates: CHINESE_DATES },
} as const;

/**
 * Names are compared whole, and whatever is not listed here falls back to English, as "en_US"
 * does.
 */
function pickerLocale(localeName: string): (typeof PICKER_LOCALES)[keyof typeof PICKER_LOCALES] {
  if (localeName === 'zh_CN' || localeName === 'zh_Hans_CN') return PICKER_LOCALES['zh-cn'];
  if (localeName === 'zh_Hant') return PICKER_LOCALES['zh-tw'];
  return PICKER_LOCALES.en;
}

function usePickerLocale() {
  return pickerLocale(useL10n().localeName);
}

function Actions({ onOk }: { onOk: () => void }) {
  const route = useRoute();
  // The button labels come from the same text set that `Frame` hands to the library. Both pickers
  // empty their built-in action bar, so these are the only OK and Cancel buttons.
  const texts = usePickerLocale().texts.components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
      <Button onClick={() => route.pop()}>{texts.cancelButtonLabel}</Button>
      <Button onClick={onOk}>{texts.okButtonLabel}</Button>
    </Box>
  );
}

/**
 * The pickers take their date adapter from context, so they must be rendered inside this provider.
 */
function Frame({ children, testId }: { children: ReactNode; testId: string }) {
  const locale = usePickerLocale();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={locale.adapterLocale}
      localeText={locale.texts.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <Box data-testid={testId} sx={{ bgcolor: '#fff', color: '#000' }}>
        {children}
      </Box>
    </LocalizationProvider>
  );
}

export function DatePickerDialog({ initial, first, last }: { initial: Date; first: Date; last: Date }) {
  const route = useRoute();
  // Undefined for English, which leaves the library's own heading formats in force.
  const dates = usePickerLocale().dates;
  // `initial` is read on the first render only; a later change of the prop does not move the
  // selection. The picker's `onChange` can deliver null, which is skipped, so OK has a value to
  // convert.
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial));
  return (
    <Frame testId="date-picker">
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        minDate={dayjs(first)}
        maxDate={dayjs(last)}
        onChange={(v) => v && setValue(v)}
        slotProps={{
          actionBar: { actions: [] },
          toolbar: { toolbarFormat: dates?.dayFormat },
          calendarHeader: { format: dates?.monthFormat },
        }}
      />
      <Actions onOk={() => route.pop(value.toDate())} />
    </Frame>
  );
}

export function TimePickerDialog({ initial }: { initial: TimeOfDayValue }) {
  const route = useRoute();
  // The picker needs a full date, so today's serves as carrier and only hour and minute are read
  // back. An initial 14:30 left untouched pops as hour 14, minute 30, on the 24-hour clock that
  // `ampm={false}` selects.
  const [value, setValue] = useState<Dayjs>(() => dayjs().hour(initial.hour).minute(initial.minute));
  return (
    <Frame testId="time-picker">
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        ampm={false}
        value={value}
        onChange={(v) => v && setValue(v)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions onOk={() => route.pop({ hour: value.hour(), minute: value.minute() })} />
    </Frame>
  );
}
