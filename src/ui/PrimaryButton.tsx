/*
 * Draws a full-width filled button whose label doubles as its accessible name unless another is
 * given. The disabled flag blocks presses, is reported to assistive tech and dims the button.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from './Text';
import { radius, space, fontSizes } from './theme';
import { createStyles } from './themed';

export interface PrimaryButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** What the button needs before it can be pressed, read with it: a text, and the id of where it is drawn (browser). */
  hint?: { text: string; id: string };
  /**
   * Applied last, so it overrides the button's own look, the dimming included.
   */
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButton({
  label,
  onPress,
  disabled = false,
  accessibilityLabel,
  hint,
  style,
}: PrimaryButtonProps) {
  const styles = useStyles();
  // The hint is only referred to here, never drawn: its text goes to the accessibility hint and
  // its id to aria-describedby, so the caller must draw an element with that id. Pressed and
  // disabled share one dimmed look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      accessibilityHint={hint?.text}
      aria-describedby={hint?.id}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dimmed, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    button: {
      alignSelf: 'stretch',
      minHeight: 52,
      borderRadius: radius[12],
      backgroundColor: colors.buttonFill,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space[20],
      paddingVertical: space[12],
    },
    dimmed: { opacity: 0.62 },
    label: { color: colors.textOnBrand, fontSize: fontSizes[15], fontWeight: '800', textAlign: 'center' },
  }),
);
