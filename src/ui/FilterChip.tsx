import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { radius, space, fontSizes } from './theme';
import { Text } from './Text';
import { createStyles } from './themed';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  /** Without an action the chip is drawn only, and is no button. */
  onPress?: () => void;
}

/**
 * A chosen chip's state as screen readers hear it: a pressed toggle in the browser, which reads no
 * accessibility state, and the selected state on the phone.
 */
export const selectedState = (selected: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': selected } : { accessibilityState: { selected } };

/** A fully rounded chip of a filter row: filled with the primary colour when selected, white otherwise. */
export function FilterChip({ label, selected, onPress }: FilterChipProps) {
  const styles = useStyles();
  const look = [styles.chip, selected && styles.chipSelected];
  const text = <Text style={[styles.text, selected && styles.textSelected]}>{label}</Text>;
  if (!onPress) {
    return (
      <View style={look} accessibilityState={{ selected }}>
        {text}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" {...selectedState(selected)} onPress={onPress} style={look}>
      {text}
    </Pressable>
  );
}

/** The horizontally scrolling row the chips sit in, without a scroll bar. */
export function ChipRow({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.row, style]}>
      {children}
    </ScrollView>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    row: { gap: space[8], paddingVertical: space[2] },
    chip: {
      borderRadius: radius.full,
      borderWidth: 1,
      borderColor: colors.lineStrong,
      backgroundColor: colors.surface,
      paddingHorizontal: space[16],
      paddingVertical: space[9],
    },
    chipSelected: { backgroundColor: colors.brand },
    text: { color: colors.text, fontWeight: '600', fontSize: fontSizes[13] },
    textSelected: { color: colors.textOnBrand },
  }),
);
