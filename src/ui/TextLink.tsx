/*
 * Draws a label as a pressable text with no box of its own, dimmed and unpressable while disabled.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import { space } from './theme';
import { createStyles } from './themed';

/** A plain text action of the teacher screens ("Refresh", "← Back", pager steps). */
export function TextLink({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  /**
   * May be async: the result is dropped and not awaited, so the link shows no busy state and the
   * callback deals with its own failures.
   */
  onPress: () => unknown;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void onPress()}
    >
      <Text style={[styles.link, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    link: { color: colors.text, fontWeight: '700', paddingVertical: space[8] },
    disabled: { opacity: 0.5 },
  }),
);
