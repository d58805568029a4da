import React, { useEffect, useRef, useState } from 'react';
import { Modal, PlatformColor, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker from '@react-native-community/datetimepicker';
import { fieldText, readFieldText } from './datePickerText';
import { sheetShown } from './sheets';
import type { DatePickerProps } from './types';

/**
 * iOS has no date dialog of its own: the system's inline chooser is shown in a sheet, and "Done"
 * fills the field with what it shows. The sheet gives way to the app's dialog (see sheets.ts) and
 * closes when the control is disabled (a form being sent).
 */
export function DatePicker({
  mode,
  value,
  label,
  onPick,
  disabled = false,
  style,
  textLook,
  sheetLook,
  children,
}: DatePickerProps) {
  const face = textLook ? { fontFamily: textLook.fontFamily } : null;
  const [chosen, setChosen] = useState<Date | null>(null);
  const shown = chosen !== null;
  // the sheet counts as up from opening until iOS reports it dismissed
  const gone = useRef<(() => void) | null>(null);
  const dismissed = () => {
    gone.current?.();
    gone.current = null;
  };

  useEffect(() => {
    if (shown && !gone.current) gone.current = sheetShown(() => setChosen(null));
  }, [shown]);
  useEffect(() => dismissed, []);
  useEffect(() => {
    if (disabled) setChosen(null);
  }, [disabled]);

  const done = () => {
    if (chosen) onPick(fieldText(chosen, mode));
    setChosen(null);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => setChosen(readFieldText(value) ?? new Date())}
        hitSlop={4}
        style={style}
      >
        {children}
      </Pressable>
      <Modal
        visible={shown}
        transparent
        animationType="slide"
        onRequestClose={() => setChosen(null)}
        onDismiss={dismissed}
      >
        <View style={[styles.backdrop, sheetLook && { backgroundColor: sheetLook.scrim }]}>
          <View style={[styles.sheet, sheetLook && { backgroundColor: sheetLook.ground }]}>
            {chosen ? (
              <DateTimePicker
                value={chosen}
                mode={mode === 'date' ? 'date' : 'datetime'}
                display="inline"
                onValueChange={(_event, next) => setChosen(next)}
              />
            ) : null}
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => setChosen(null)} style={styles.action}>
                <Text style={[styles.cancel, sheetLook && { color: sheetLook.mutedText }, face]}>Cancel</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={done} style={styles.action}>
                <Text style={[styles.done, sheetLook && { color: sheetLook.text }, face]}>Done</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

// Without the app's colours (a caller that gives none) the sheet takes iOS's own, which follow the
// system's dark setting as the app's do.
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: PlatformColor('systemFill') },
  sheet: {
    backgroundColor: PlatformColor('systemBackground'),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    paddingBottom: 32,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontSize: 16, color: PlatformColor('secondaryLabel') },
  done: { fontSize: 16, color: PlatformColor('label') },
});
