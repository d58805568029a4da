// The profile page's rows and cards: the account lines, the week's lessons, the notices and the page's buttons.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, space, fontSizes, radius, createStyles, useColors } from '../../ui';
import type { LessonPreview, NoticePreview } from './profile';

/**
 * Taken from Icon's own props, so a glyph name that Icon does not accept fails type checking where
 * the row or button is used.
 */
export type Glyph = React.ComponentProps<typeof Icon>['name'];

/**
 * A full-width button in one of two colourings. Without gold it has the brand ground, with gold
 * the accent ground; actionGold comes after action in the style list so that its background wins.
 */
export function ActionButton({
  glyph,
  label,
  onPress,
  gold,
}: {
  glyph: Glyph;
  label: string;
  onPress: () => void;
  gold?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Colours the label. The icon differs from it on the brand ground, where it takes the accent
  // colour; on the gold ground that would vanish into the background, so icon and label share
  // textOnAccent.
  const tint = gold ? colors.textOnAccent : colors.textOnBrand;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, gold && styles.actionGold, pressed && styles.pressed]}
    >
      <Icon name={glyph} size={18} color={gold ? colors.textOnAccent : colors.accent} />
      <Text style={[styles.actionText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * One account line, small label above bold value. The row draws its own line below itself, so the
 * caller marks the final row with last; left out, it counts as false and the line is drawn.
 */
export function InfoRow({ glyph, label, value, last }: { glyph: Glyph; label: string; value: string; last?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.row, !last && styles.hairline]}>
      <Icon name={glyph} size={20} color={colors.text} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Borrows InfoRow's text styles the other way round: the bold title comes first and the muted day
 * and time line below. An empty className leaves out the right-hand text, and a long one is cut to
 * a single line of at most 78 units, so the title keeps its room.
 */
export function LessonRow({ lesson, last }: { lesson: LessonPreview; last: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.row, !last && styles.hairline]}>
      <Icon name="calendar-outline" size={20} color={colors.accent} />
      <View style={styles.rowText}>
        <Text style={styles.rowValue}>{lesson.title}</Text>
        <Text style={styles.rowLabel}>{lesson.line}</Text>
      </View>
      {lesson.className ? (
        <Text style={styles.lessonClass} numberOfLines={1}>
          {lesson.className}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The heading is shown in full, while the body stops after two lines. A notice with an empty body
 * is drawn as a heading alone.
 */
export function NoticeCard({ notice }: { notice: NoticePreview }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.notice}>
      <Icon name="megaphone-outline" size={20} color={colors.text} />
      <View style={styles.rowText}>
        <Text style={styles.rowValue}>{notice.heading}</Text>
        {notice.body ? (
          <Text style={styles.noticeBody} numberOfLines={2}>
            {notice.body}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * rowText has flex 1 so that it takes the width left by the icon and, in a lesson row, pushes the
 * class name to the right edge. LessonRow and NoticeCard depend on it as much as InfoRow does.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    action: {
      minHeight: 50,
      borderRadius: radius[16],
      backgroundColor: colors.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
    },
    actionGold: { backgroundColor: colors.accent },
    actionText: { fontWeight: '800' },
    pressed: { opacity: 0.7 },
    row: { flexDirection: 'row', alignItems: 'center', gap: space[12], paddingVertical: space[14] },
    hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
    rowText: { flex: 1, gap: space[2] },
    rowLabel: { color: colors.textMuted, fontSize: fontSizes[12] },
    rowValue: { color: colors.text, fontWeight: '700', fontSize: fontSizes[14] },
    lessonClass: { color: colors.accentText, fontSize: fontSizes[11], fontWeight: '700', maxWidth: 78 },
    notice: {
      flexDirection: 'row',
      gap: space[12],
      backgroundColor: colors.noticeGround,
      borderRadius: radius[16],
      padding: space[16],
    },
    noticeBody: { color: colors.textMuted, fontSize: fontSizes[13] },
  }),
);
