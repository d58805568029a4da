/*
 * Draws a status as a small rounded label whose background depends on the status.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, radius, statusColors, space, fontSizes } from './theme';

/** "present" → "Present"; the rest of the text stays as it is. */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function Pill({ status }: { status: string }) {
  // Guards against values the type rules out: null becomes an empty text and 3 becomes "3", so
  // `charAt` cannot throw.
  const text = typeof status === 'string' ? status : String(status ?? '');
  // Looked up with the text as given, before capitalising; without a tone the pill has no
  // background.
  const tone = statusColors(text);
  return (
    <View style={[styles.pill, tone && { backgroundColor: tone.bg }]}>
      <Text style={styles.label}>{capitalise(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: space[10],
    paddingVertical: space[4],
  },
  label: { color: colors.pillText, fontSize: fontSizes[11], fontWeight: '800' },
});
