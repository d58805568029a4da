/*
 * Shows the children as a sideways-scrolling row of chips that behaves as a radio group. It keeps
 * no state: the parent passes the selected id, a press hands the child's id to `onSelect`, and the
 * highlight moves when the new `selected` comes back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, radius, space, fontSizes, createStyles } from '../ui';
import type { Child } from './records';
import type { StudentId } from '../screens/types';

export function ChildPicker({
  children,
  selected,
  onSelect,
  away = false,
}: {
  /**
   * Ids must stay distinct as text, because `String(child.id)` is the React key.
   */
  children: readonly Child[];
  selected: StudentId;
  onSelect: (id: StudentId) => void;
  /** Scrolled away with the page, on a short window. */
  away?: boolean;
}) {
  const styles = useStyles();
  // `away` hides the band with a style instead of removing it, so the chips stay mounted while it
  // takes no height.
  return (
    <View style={[styles.band, away && styles.away]} accessibilityRole="radiogroup">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {children.map((child) => {
          // Strict equality: a selected '11' would not match a child whose id is the number 11, so
          // the id must be passed on unconverted.
          const isSelected = child.id === selected;
          return (
            <Pressable
              key={String(child.id)}
              onPress={() => onSelect(child.id)}
              accessibilityRole="radio"
              accessibilityLabel={child.name}
              aria-checked={isSelected}
              style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}
            >
              <Text style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]} numberOfLines={1}>
                {child.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The selected and idle styles differ in colour alone, so a chip keeps its size when chosen and
 * the row does not shift.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    away: { display: 'none' },
    band: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.line,
      backgroundColor: colors.ground,
    },
    row: { paddingHorizontal: space[16], paddingVertical: space[8], gap: space[8] },
    chip: { borderRadius: radius.full, paddingHorizontal: space[16], paddingVertical: space[7] },
    chipSelected: { backgroundColor: colors.chipSelected },
    chipIdle: { backgroundColor: colors.chipIdle },
    label: { fontSize: fontSizes[13], fontWeight: '600' },
    labelSelected: { color: colors.textOnBrand },
    labelIdle: { color: colors.chipIdleText },
  }),
);
