import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, radius, space, fontSizes, lineHeights } from './theme';

export function Empty({ message, compact = false }: { message: string; compact?: boolean }) {
  return (
    <View style={[styles.panel, compact && styles.compact]}>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
