/*
 * Draws a centred, muted message on a tinted rounded panel, in a full or a compact size.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { radius, space, fontSizes, lineHeights } from './theme';
import { createStyles } from './themed';

export function Empty({ message, compact = false }: { message: string; compact?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.panel, compact && styles.compact]}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

/**
 * `compact` is listed after `panel` in the style array, so it lowers the minimum height from 150
 * to 86 and tightens the padding while the rest carries over.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    panel: {
      minHeight: 150,
      backgroundColor: colors.emptyGround,
      borderRadius: radius[16],
      alignItems: 'center',
      justifyContent: 'center',
      padding: space[20],
    },
    compact: { minHeight: 86, padding: space[14] },
    message: { color: colors.textMuted, fontSize: fontSizes[14], lineHeight: lineHeights[21], textAlign: 'center' },
  }),
);
