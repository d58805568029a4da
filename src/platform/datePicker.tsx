/*
 * Runs Android's system dialogs one after another and hands the chosen moment back as field text.
 * A press turns the current text into a starting moment, awaits the date dialog and, for a date
 * and time, awaits a second dialog before calling `onPick`. A dismissal or an unmount at either
 * step ends the sequence without that call.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fieldText, readFieldText } from './datePickerText';
import type { DatePickerProps } from './types';

/** One system dialog; null when the user dismissed it. */
function ask(mode: 'date' | 'time', value: Date): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      onValueChange: (_event, chosen) => resolve(chosen ?? null),
      onDismiss: () => resolve(null),
      // A dialog error counts as a dismissal, so `pick` stops and the field keeps its text.
      onError: () => resolve(null),
    });
  });
}

/** A button opening Android's date dialog, then its time dialog for a date and time. */
export function DatePicker({ mode, value, label, onPick, disabled = false, style, children }: DatePickerProps) {
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const pick = async () => {
    const start = readFieldText(value) ?? new Date();
    const day = await ask('date', start);
    if (!day || !open.current) return;
    if (mode === 'date') {
      onPick(fieldText(day, 'date'));
      return;
    }
    // The time dialog keeps the field's hours on the new day: "2025-03-04 09:30" with 10 March
    // chosen opens at 09:30.
    const onDay = new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes());
    const time = await ask('time', onDay);
    if (!time || !open.current) return;
    onPick(
      fieldText(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes()),
        'datetime',
      ),
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void pick()}
      hitSlop={4}
      style={style}
    >
      {children}
    </Pressable>
  );
}
