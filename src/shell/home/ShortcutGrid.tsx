// Cards two to a row that open a section: the teacher's workspace and the student's learning cards.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, radius, space, fontSizes, lineHeights, createStyles, useColors } from '../../ui';
import type { IconName } from '../../ui';
import type { SectionKey } from '../../screens/types';

export interface Shortcut {
  /**
   * Also the React key of the card, and of the row when the card comes first in it, so it must be
   * unique within one grid.
   */
  key: SectionKey;
  icon: IconName;
  title: string;
  description: string;
  /** A bottom line before the arrow (the workspace's tool count). */
  footer?: string;
  onPress: () => void;
}

/**
 * Steps through the list two at a time. slice stops at the end of the list, so five items give
 * rows of 2, 2 and 1, and an empty list gives no rows. No row is ever empty, which lets the grid
 * read row[0] for the row's key.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * A lone last card gets an empty spacer beside it, so it keeps half the width instead of
 * stretching across the row. The accessibility label joins title, description and footer, and the
 * filter leaves out a missing footer so the label does not end in a stray comma. The dark flag
 * changes colours only, not layout.
 */
export function ShortcutGrid({ items, dark = false }: { items: readonly Shortcut[]; dark?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.grid}>
      {pairs(items).map((row) => (
        <View key={row[0].key} style={styles.row}>
          {row.map((item) => (
            <Pressable
              key={item.key}
              onPress={item.onPress}
              accessibilityRole="button"
              accessibilityLabel={[item.title, item.description, item.footer].filter(Boolean).join(', ')}
              style={({ pressed }) => [styles.card, dark ? styles.dark : styles.light, pressed && styles.pressed]}
            >
              <View style={[styles.iconBox, dark ? styles.iconDark : styles.iconLight]}>
                <Icon name={item.icon} size={20} color={dark ? colors.textOnBrand : colors.accent} />
              </View>
              <Text style={[styles.title, dark && styles.onDark]}>{item.title}</Text>
              <Text style={[styles.description, dark && styles.onDarkMuted]}>{item.description}</Text>
              <View style={styles.footer}>
                <Text style={[styles.footerText, dark && styles.onDarkAccent]}>{item.footer ?? ''}</Text>
                <Icon name="arrow-forward" size={16} color={dark ? colors.accent : colors.text} />
              </View>
            </Pressable>
          ))}
          {row.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The card and the spacer both have flex 1, which is what makes the two halves of a row equal;
 * change them together. The description grows to fill the card, so the footers of two cards in a
 * row line up at the bottom even when one text is longer.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    grid: { gap: space[10] },
    row: { flexDirection: 'row', gap: space[10] },
    card: { flex: 1, minWidth: 0, borderRadius: radius[16], padding: space[14], gap: space[4], ...shadows.card },
    spacer: { flex: 1 },
    light: { backgroundColor: colors.surface },
    dark: { backgroundColor: colors.brandCard },
    pressed: { opacity: 0.8 },
    iconBox: {
      width: 38,
      height: 38,
      borderRadius: radius[12],
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space[6],
    },
    iconLight: { backgroundColor: colors.brand },
    iconDark: { backgroundColor: colors.brand },
    title: { color: colors.text, fontSize: fontSizes[14], fontWeight: '700' },
    description: { color: colors.textMuted, fontSize: fontSizes[11], lineHeight: lineHeights[16], flexGrow: 1 },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[8] },
    footerText: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
    onDark: { color: colors.textOnBrand },
    onDarkMuted: { color: colors.textMutedOnBrand },
    onDarkAccent: { color: colors.accent },
  }),
);
