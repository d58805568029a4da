/*
 * Draws the card that heads a page: brand line, title and an optional description over a
 * decorative circle. The description can arrive under either of two prop names, which are merged
 * before drawing. The open-ended props type accepts extra values, but they never reach a view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { radius, space, fontSizes, lineHeights } from './theme';
import { createStyles } from './themed';

export interface PageIntroProps {
  title: string;
  description?: string;
  /** Older name of the description; `description` wins when both are given. */
  subtitle?: string;
  // Callers may hand in more (an icon name, the user); the card ignores it.
  [other: string]: unknown;
}

export function PageIntro({ title, description, subtitle }: PageIntroProps) {
  const styles = useStyles();
  // Falls back only on null or undefined, so an empty `description` still beats a filled
  // `subtitle`, and then no text is drawn.
  const text = description ?? subtitle;
  return (
    <View style={styles.card}>
      <View style={styles.circle} />
      <Text style={styles.brand}>ORAVIN</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {text ? <Text style={styles.description}>{text}</Text> : null}
    </View>
  );
}

/**
 * The circle is pushed past the top right corner and clipped by the card's `overflow`, leaving 122
 * by 114 of its 170 square inside the border. It is rendered first so the text paints over it.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    card: {
      minHeight: 150,
      backgroundColor: colors.brandCard,
      borderWidth: 1.5,
      borderColor: colors.lineStrong,
      borderRadius: radius[24],
      padding: space[22],
      justifyContent: 'flex-end',
      overflow: 'hidden',
      ...shadows.card,
    },
    circle: {
      position: 'absolute',
      top: -56,
      right: -48,
      width: 170,
      height: 170,
      borderRadius: 85,
      backgroundColor: colors.brand,
      opacity: 0.55,
    },
    brand: {
      color: colors.accent,
      fontSize: fontSizes[11],
      letterSpacing: 3,
      fontWeight: '800',
      marginBottom: space[6],
    },
    title: { color: colors.accent, fontSize: fontSizes[25], lineHeight: lineHeights[33], fontWeight: '700' },
    description: { color: colors.accent, fontSize: fontSizes[12], lineHeight: lineHeights[18], marginTop: space[6] },
  }),
);
