/*
 * Draws one figure above its caption in a bordered card that takes an equal share of its row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { radius, space, fontSizes, lineHeights } from './theme';
import { createStyles } from './themed';

export function Stat({ label, value }: { label: string; value: string | number }) {
  const styles = useStyles();
  // The value stays on one line and shrinks to fit. Asking for that shrinking also makes the kit's
  // Text keep the line limit, which it otherwise passes through useLineLimit. A value of 0 is
  // drawn as "0".
  return (
    <View style={styles.card}>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
        {String(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      flex: 1,
      minHeight: 91,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: radius[16],
      paddingHorizontal: space[12],
      paddingVertical: space[14],
      justifyContent: 'center',
    },
    value: { color: colors.figure, fontSize: fontSizes[28], lineHeight: lineHeights[36], fontWeight: '900' },
    label: { color: colors.textMuted, fontSize: fontSizes[12], marginTop: space[2] },
  }),
);
