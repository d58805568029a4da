import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { fieldText, readFieldText } from './datePickerText';
import type { DatePickerProps, DatePickMode } from './types';

/** The browser input's own value for a typed field: "" when the field names no day. */
function inputValue(text: string, mode: DatePickMode): string {
  const moment = readFieldText(text);
  // A day typed without its time is not yet a moment the date-and-time input could show.
  if (!moment || (mode === 'datetime' && !/^\s*\S+[ T]\d{2}:\d{2}/.test(text))) return '';
  const day = fieldText(moment, 'date');
  return mode === 'date' ? day : `${day}T${fieldText(moment, 'datetime').slice(11)}`;
}

/** The browser's own date (or date and time) input; what it is set to fills the typed field. */
export function DatePicker({
  mode,
  value,
  label,
  onPick,
  onClear,
  disabled = false,
  style,
  textLook,
}: DatePickerProps) {
  const input = useRef<HTMLInputElement | null>(null);
  // An input that holds no day is marked so its fields are not drawn while it is not being typed
  // in (public/index.html): WebKit draws today's date there as if it were chosen.
  const [isEmpty, setEmpty] = useState(() => inputValue(value, mode) === '');

  // Follow the typed field while it names a day, and empty with it; a half-typed field leaves the input as it is.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const next = inputValue(value, mode);
    if ((next || value.trim() === '') && element.value !== next) element.value = next;
    setEmpty(element.value === '');
  }, [value, mode]);

  return (
    <View style={style}>
      {React.createElement('input', {
        ref: input,
        type: mode === 'date' ? 'date' : 'datetime-local',
        'aria-label': label,
        defaultValue: inputValue(value, mode),
        disabled,
        'data-empty': isEmpty ? 'true' : 'false',
        // A half-set input reads "": nothing to fill in yet.
        onChange: (event: { currentTarget: HTMLInputElement }) => {
          setEmpty(event.currentTarget.value === '');
          const moment = readFieldText(event.currentTarget.value);
          if (moment) onPick(fieldText(moment, mode));
          else onClear?.();
        },
        style: {
          boxSizing: 'border-box',
          // as wide as the engine's own control needs (Firefox's fields and icon are wider), and
          // no narrower than the frame
          width: 'auto',
          minWidth: '100%',
          height: '100%',
          minHeight: 'inherit',
          margin: 0,
          padding: '0 12px',
          border: 'none',
          borderRadius: 'inherit',
          background: 'transparent',
          color: textLook?.color,
          fontFamily: textLook?.fontFamily,
          fontSize: textLook?.fontSize,
          cursor: disabled ? 'default' : 'pointer',
        },
      })}
    </View>
  );
}
