import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, radius } from './theme';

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
    backgroundColor: colors.emptyPanel,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  compact: { minHeight: 86, padding: 14 },
  message: { color: colors.textMuted, fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
