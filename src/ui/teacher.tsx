// Pieces shared by the teacher screens (homework, marks, notices, leave).
import React, { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { DatePicker } from '../platform/datePicker';
import type { DatePickMode } from '../platform/types';
import type { TextInput as RNTextInput, TextInputProps } from 'react-native';
import { Icon } from './Icon';
import { Text, TextInput } from './Text';
import { fonts, radius, space, fontSizes, lineHeights } from './theme';
import { useDateTextLook, WithDatePicker } from './WithDatePicker';
import { createStyles, useColors } from './themed';

/** The back pill, named after where it leads ("Home" unless told). */
export function Back({ onPress, label = 'Home' }: { onPress: () => void; label?: string }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={18} color={colors.textOnAccent} />
      <Text style={styles.backLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `label` is the one required addition; the input's own props keep their types.
 */
export type FieldProps = { label: string } & TextInputProps;

/** A small bold label over a text input; everything else goes to the input. */
export const Field = forwardRef<RNTextInput, FieldProps>(function Field({ label, style, multiline, ...input }, ref) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        multiline={multiline}
        {...input}
        style={[styles.input, multiline && styles.multiline, style]}
      />
    </View>
  );
});

export interface DateFieldProps {
  label: string;
  /** The chooser's own name beside the typed field (phone). */
  pickLabel: string;
  placeholder: string;
  mode: DatePickMode;
  value: string;
  onChange: (text: string) => void;
  /** While the form sends: the chooser cannot open (an alert may be on its way). */
  disabled?: boolean;
}

/**
 * One date (and time) field with its chooser. The phone types into `Field` with the system's
 * chooser beside it; the browser's own input is a typed field and a chooser in one.
 */
export function DateField({ label, pickLabel, placeholder, mode, value, onChange, disabled = false }: DateFieldProps) {
  const styles = useStyles();
  const textLook = useDateTextLook();
  if (Platform.OS === 'web') {
    return (
      <View style={styles.field}>
        <Text style={styles.fieldLabel} aria-hidden>
          {label}
        </Text>
        <DatePicker
          mode={mode}
          value={value}
          label={label}
          onPick={onChange}
          onClear={() => onChange('')}
          disabled={disabled}
          style={styles.dateInput}
          textLook={textLook}
        />
      </View>
    );
  }
  return (
    <WithDatePicker mode={mode} label={pickLabel} value={value} onPick={onChange} disabled={disabled}>
      <Field label={label} placeholder={placeholder} value={value} onChangeText={onChange} />
    </WithDatePicker>
  );
}

/** The teacher screens' placeholder panel (not the kit's `Empty` notice); `children` go under the text. */
export function Empty({ text, children }: { text: string; children?: React.ReactNode }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <Icon name="notifications-off-outline" size={34} color={colors.textMuted} />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

const useStyles = createStyles(({ colors, panels }) =>
  StyleSheet.create({
    back: {
      alignSelf: 'flex-start',
      minHeight: 42,
      borderRadius: radius.full,
      backgroundColor: colors.accent,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      paddingHorizontal: space[16],
    },
    pressed: { opacity: 0.75 },
    backLabel: { color: colors.textOnAccent, fontSize: fontSizes[14], fontWeight: '800' },
    field: { gap: space[6] },
    fieldLabel: { color: colors.text, fontSize: fontSizes[13], fontWeight: '700' },
    input: {
      minHeight: 52,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      color: colors.text,
      fontSize: fontSizes[15],
      paddingHorizontal: space[14],
      paddingVertical: space[12],
    },
    multiline: { minHeight: 110, textAlignVertical: 'top' },
    // the browser's input fills the box and draws its own text and chooser
    dateInput: {
      height: 52,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    empty: { ...panels.notice, minHeight: 190 },
    emptyText: { color: colors.textMuted, fontSize: fontSizes[14], lineHeight: lineHeights[21], textAlign: 'center' },
  }),
);
