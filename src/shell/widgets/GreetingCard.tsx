/*
 * Draws the dashboard's greeting card: greeting, title, subtitle, lesson line, date and avatar. A
 * clock held in state is renewed by an interval, and one reading of it per render feeds the
 * greeting, the lesson line and the date, so these three agree with each other. Their wording
 * comes from the rules and date helpers, while the title, subtitle and optional picture come from
 * the caller.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, radius, space, fontSizes, createStyles, useColors } from '../../ui';
import { Avatar } from './basics';
import { formatShortDate } from '../../screens/shared/dates';
import { greetingFor, lessonLine } from './rules';
import type { DashboardUser } from './types';

/**
 * The texts can trail the real time by up to about this long, for example when a lesson starts
 * just after a tick.
 */
export const CLOCK_TICK_MS = 30000;

/** The current time, taken again every 30 s while shown. */
function useNow(): Date {
  // The function form builds the starting Date on mount only, not again on each render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick stores a new Date object, so the card renders again even when its words stay the
    // same.
    const timer = setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    // Without this the interval would go on setting state after the card has gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * Parents get no lesson line; other roles do. An empty, null or missing imageName or imageUrl
 * falls back to the user's own name or avatar_url, each on its own.
 */
export function GreetingCard({
  user,
  title,
  subtitle,
  imageName,
  imageUrl,
}: {
  user: DashboardUser;
  title: string;
  subtitle: string;
  imageName?: string | null;
  imageUrl?: string | null;
}) {
  const styles = useStyles();
  const colors = useColors();
  const now = useNow();
  return (
    <View style={styles.card}>
      <View style={styles.body}>
        <Text style={styles.eyebrow}>{greetingFor(now.getHours()).toUpperCase()}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {user.role !== 'parent' ? (
          <View style={styles.lesson}>
            <Icon name="time-outline" size={15} color={colors.accent} />
            <Text style={styles.lessonText}>{lessonLine(user.nextLesson, now)}</Text>
          </View>
        ) : null}
        <View style={styles.datePill}>
          <Icon name="calendar-outline" size={13} color={colors.textOnAccent} />
          <Text style={styles.dateText}>{formatShortDate(now)}</Text>
        </View>
      </View>
      <Avatar name={imageName || user.name} uri={imageUrl || user.avatar_url} size={72} />
    </View>
  );
}

/**
 * The body takes the width left beside the avatar and may shrink below its text's width, so long
 * titles wrap instead of pushing the avatar out.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space[12],
      backgroundColor: colors.brandCard,
      borderRadius: radius[24],
      padding: space[18],
      ...shadows.card,
    },
    body: { flex: 1, minWidth: 0, gap: space[4] },
    eyebrow: { color: colors.accent, fontSize: fontSizes[11], letterSpacing: 1.2, fontWeight: '700' },
    title: { color: colors.textOnBrand, fontSize: fontSizes[22], fontWeight: '800' },
    subtitle: { color: colors.textMutedOnBrand, fontSize: fontSizes[12] },
    lesson: { flexDirection: 'row', alignItems: 'center', gap: space[6], marginTop: space[8] },
    lessonText: { flexShrink: 1, color: colors.textOnBrand, fontSize: fontSizes[12], fontWeight: '600' },
    datePill: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'center',
      gap: space[6],
      marginTop: space[10],
      paddingHorizontal: space[10],
      paddingVertical: space[4],
      borderRadius: radius.full,
      backgroundColor: colors.accent,
    },
    dateText: { color: colors.textOnAccent, fontSize: fontSizes[11], fontWeight: '700' },
  }),
);
