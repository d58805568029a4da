/*
 * Draws a status as a small rounded label whose background comes from the theme's colours for that
 * text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { radius, statusColors, space, fontSizes } from './theme';
import { createStyles, useColors } from './themed';

/** "present" → "Present"; the rest of the text stays as it is. */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function Pill({ status }: { status: string }) {
  const styles = useStyles();
  // A value that is not a string at run time still draws: null or undefined becomes '', and 3
  // becomes "3".
  const text = typeof status === 'string' ? status : String(status ?? '');
  // Looked up by the uncapitalised text; without a tone the pill has no background.
  const tone = statusColors(useColors(), text);
  return (
    <View style={[styles.pill, tone && { backgroundColor: tone.bg }]}>
      <Text style={styles.label}>{capitalise(text)}</Text>
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    pill: {
      alignSelf: 'flex-start',
      borderRadius: radius.full,
      paddingHorizontal: space[10],
      paddingVertical: space[4],
    },
    label: { color: colors.pillText, fontSize: fontSizes[11], fontWeight: '800' },
  }),
);
