/*
 * Shows sign-in progress as three bars, exposed to assistive technology as a single image labelled
 * with the step and its name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { space, useColors } from '../theme';

const NAMES = { 1: 'School', 2: 'Email', 3: 'Password' } as const;

export function AuthProgress({ step }: { step: 1 | 2 | 3 }) {
  const colors = useColors();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Step ${step} of 3: ${NAMES[step]}`}
    >
      {([1, 2, 3] as const).map((n) => (
        <View
          key={n}
          style={[
            styles.bar,
            { backgroundColor: n <= step ? colors.accent : colors.line },
            n === step && styles.current,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The current style is applied last, so its width of 30 replaces 22. At step 2 the widths are 22,
 * 30 and 22, and the first two bars are accented.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[6] },
  bar: { width: 22, height: 6, borderRadius: 3 },
  current: { width: 30 },
});
