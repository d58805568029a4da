import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePicker } from '../platform/datePicker';
import type { DatePickMode } from '../platform/types';
import { Icon } from './Icon';
import { fonts, fontSizes, radius, space } from './theme';
import { createStyles, useColors } from './themed';

export interface WithDatePickerProps {
  /** The typed date field, which stays the one that is sent and checked. */
  children: React.ReactNode;
  mode?: DatePickMode;
  /** The field's text. */
  value: string;
  /** Receives the chosen day in the field's own form, to put in the field. */
  onPick: (text: string) => void;
  /** The chooser's accessible name, e.g. "Pick the start date". */
  label: string;
  disabled?: boolean;
}

/** The chooser's own text, which the platform's picker draws with. */
export const useDateTextLook = createStyles(({ colors }) => ({
  color: colors.text,
  fontFamily: fonts.regular,
  fontSize: fontSizes[15],
}));

// the sheet iOS's chooser stands in, drawn in the app's scheme
const useSheetLook = createStyles(({ colors }) => ({
  ground: colors.surface,
  text: colors.text,
  mutedText: colors.textMuted,
  scrim: colors.scrim,
}));

/** A typed date field with the platform's date chooser beside it, which fills the field. */
export function WithDatePicker({
  children,
  mode = 'date',
  value,
  onPick,
  label,
  disabled = false,
}: WithDatePickerProps) {
  const styles = useStyles();
  const colors = useColors();
  const textLook = useDateTextLook();
  const sheetLook = useSheetLook();
  return (
    <View style={styles.row}>
      <View style={styles.field}>{children}</View>
      <DatePicker
        mode={mode}
        value={value}
        onPick={onPick}
        label={label}
        disabled={disabled}
        textLook={textLook}
        sheetLook={sheetLook}
        style={[styles.control, disabled && styles.disabled]}
      >
        <Icon name="calendar-outline" size={22} color={colors.text} />
      </DatePicker>
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    // The chooser sits beside the field's input, under its label; where the row is too narrow it wraps below.
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: space[8] },
    field: { flexGrow: 1, flexShrink: 1, flexBasis: 170 },
    control: {
      minWidth: 52,
      height: 52,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.6 },
  }),
);
