// The building blocks of the creation forms: grey labels, underlined one-line fields, bordered
// multi-line boxes, the clipboard suggestion row and the segmented mode switch.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import ClearIcon from '@mui/icons-material/Clear';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { useState, type ComponentType, type HTMLAttributes, type ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { characterCount, firstCharacters } from '../utils/text_utils.ts';
import { useScreenWidth } from './screen_width.ts';
import { ACCESSIBLE_NAMES } from './accessible_names.ts';

export const FORM_BLUE = '#3C8CFF';
export const FORM_GREY = '#8C8C8C';
const BOX_BORDER = '#B0BEC5';

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Box sx={{ color: FORM_GREY, fontSize: 14, mb: 0.5 }}>{children}</Box>;
}

export const Gap = ({ px }: { px: number }) => <Box aria-hidden sx={{ height: `${px}px`, flex: 'none' }} />;

/**
 * What a field under a limit of characters (as people count them) keeps of an edit: typing or
 * pasting stops at the limit, so a paste is cut to it; a text already over it (put in by the page)
 * may still shrink but not grow.
 */
export function limitedEdit(before: string, after: string, limit: number | undefined): string {
  if (limit === undefined) return after;
  const count = characterCount(after);
  if (count <= limit || count <= characterCount(before)) return after;
  return characterCount(before) >= limit ? before : firstCharacters(after, limit);
}

export interface LineFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's accessible name; its label, else its hint, when absent. */
  name?: string;
  label?: string;
  hint?: string;
  /** A symbol at the start, blue while the field has the focus. */
  icon?: ComponentType<SvgIconProps>;
  /** The keyboard the field asks for; a form may ask for any the browser knows. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: 'next' | 'done';
  autoFocus?: boolean;
  /** The 2 px underline also while the field has no focus. */
  alwaysUnderlined?: boolean;
  type?: 'text' | 'password';
  limit?: number;
  end?: ReactNode;
}

/** The keyboard's "next" key: the focus moves to the form's next field. */
function focusNextField(from: Element): void {
  const form = from.closest('[data-creation-form]');
  if (!form) return;
  const fields = Array.from(form.querySelectorAll<HTMLElement>('input, textarea:not([aria-hidden])'));
  const input = from.querySelector('input') ?? from;
  fields[fields.indexOf(input as HTMLElement) + 1]?.focus();
}

/** A one-line field with an underline that is 2 px and blue while focused. */
export function LineField(props: LineFieldProps) {
  const { value, onChange, label, hint, icon: Icon, limit, end } = props;
  const name = props.name ?? label ?? hint;
  const [focused, setFocused] = useState(false);
  const underline = focused || props.alwaysUnderlined ? `2px solid ${FORM_BLUE}` : '1px solid #9E9E9E';
  const field = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {label !== undefined && <FieldLabel>{label}</FieldLabel>}
      <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: underline, pb: focused ? 0 : '1px' }}>
        <InputBase
          fullWidth
          value={value}
          placeholder={hint}
          type={props.type ?? 'text'}
          autoFocus={props.autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            const kept = limitedEdit(value, e.target.value, limit);
            if (kept !== value) onChange(kept);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && props.enterKeyHint === 'next') {
              e.preventDefault();
              focusNextField(e.currentTarget);
            }
          }}
          inputProps={{
            'aria-label': name,
            inputMode: props.inputMode ?? 'text',
            enterKeyHint: props.enterKeyHint ?? 'done',
            autoCapitalize: 'off',
            autoCorrect: 'off',
          }}
          sx={{ fontSize: 16, py: 0.5 }}
        />
        {end}
      </Box>
      {limit !== undefined && <LimitCounter text={value} limit={limit} />}
    </Box>
  );
  if (!Icon) return field;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5 }}>
      <Icon aria-hidden sx={{ color: focused ? FORM_BLUE : 'rgba(0,0,0,0.54)', mb: 0.75 }} />
      {field}
    </Box>
  );
}

function LimitCounter({ text, limit }: { text: string; limit: number }) {
  const count = characterCount(text);
  return (
    <Box
      data-testid="limit-counter"
      sx={{ textAlign: 'right', fontSize: 12, color: count > limit ? '#D32F2F' : FORM_GREY, mt: 0.5 }}
    >
      {count}/{limit}
    </Box>
  );
}

export interface BoxedFieldProps {
  value: string;
  onChange: (text: string) => void;
  name: string;
  hint: string;
  autoFocus?: boolean;
  /** The clear button at the lower right corner. */
  clearable?: boolean;
  onClear?: () => void;
  /** Replaces the clear button (the clipboard form's corner button). */
  corner?: ReactNode;
  radius?: number;
  borderColor?: string;
  limit?: number;
}

/** A bordered box around a field of up to five lines, with a button at its lower right corner. */
export function BoxedField(props: BoxedFieldProps) {
  const { value, onChange, name, hint, limit } = props;
  const showClear = props.clearable === true && value !== '';
  const corner =
    props.corner ??
    (showClear ? (
      <IconButton
        aria-label={ACCESSIBLE_NAMES.clear}
        size="small"
        onClick={() => props.onClear?.()}
        sx={{ color: FORM_GREY }}
      >
        <ClearIcon fontSize="small" />
      </IconButton>
    ) : null);
  return (
    <Box sx={{ width: '100%' }}>
      <Box
        sx={{
          border: `1px solid ${props.borderColor ?? BOX_BORDER}`,
          borderRadius: `${props.radius ?? 10}px`,
          bgcolor: 'transparent',
          p: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <InputBase
          fullWidth
          multiline
          maxRows={5}
          value={value}
          placeholder={hint}
          autoFocus={props.autoFocus}
          onChange={(e) => {
            const kept = limitedEdit(value, e.target.value, limit);
            if (kept !== value) onChange(kept);
          }}
          inputProps={{ 'aria-label': name, enterKeyHint: 'done' }}
          sx={{ fontSize: 16 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 30 }}>{corner}</Box>
      </Box>
      {limit !== undefined && <LimitCounter text={value} limit={limit} />}
    </Box>
  );
}

/** The clipboard text offered on one line; a tap puts it into a field. */
/** The grey cross that empties a form's main field. */
export function ClearTextButton({ onClear }: { onClear: () => void }) {
  return (
    <IconButton aria-label={ACCESSIBLE_NAMES.clear} size="small" onClick={onClear}>
      <ClearIcon fontSize="small" sx={{ color: FORM_GREY }} />
    </IconButton>
  );
}

export function SuggestionRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid="clipboard-suggestion"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        border: 0,
        bgcolor: 'transparent',
        color: FORM_BLUE,
        p: 0,
        py: 1,
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <ContentCopyIcon fontSize="small" aria-hidden />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {text}
      </Box>
    </Box>
  );
}

export interface SegmentedSwitchProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Height and corner radius, in px. */
  height: number;
  /** Each segment's least width as a part of the screen width, less 16 px. */
  part: number;
  name: string;
}

/** A row of segments, the selected one filled with the brand colour. */
export function SegmentedSwitch({ labels, selected, onSelect, height, part, name }: SegmentedSwitchProps) {
  const screenWidth = useScreenWidth();
  return (
    <ToggleButtonGroup
      exclusive
      aria-label={name}
      value={selected}
      onChange={(_e, index: number | null) => onSelect(index ?? selected)}
      sx={{
        border: '1px solid #A6A6A6',
        borderRadius: `${height}px`,
        overflow: 'hidden',
        maxWidth: '100%',
        alignSelf: 'center',
      }}
    >
      {labels.map((label, i) => (
        <ToggleButton
          key={label}
          value={i}
          sx={{
            // The segments narrow when they do not fit.
            width: Math.max(0, screenWidth * part - 16),
            flex: '0 1 auto',
            minWidth: 0,
            height,
            border: 0,
            fontSize: 14,
            color: FORM_GREY,
            bgcolor: '#FAFAFA',
            textTransform: 'none',
            '&.Mui-selected, &.Mui-selected:hover': { bgcolor: FORM_BLUE, color: '#fff' },
          }}
        >
          {label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
