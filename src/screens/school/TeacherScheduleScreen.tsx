/*
 * Shows a teacher's lessons for one weekday, chosen from a horizontal row of day tabs. The hook
 * holds the selected day and supplies the lessons for it, along with the refreshing flag, the
 * error message and the load function. Pressing a tab calls selectDay, and the next render draws
 * both the highlighted tab and the lesson cards from the hook's new values. Helper functions
 * format the labels, times and titles, so this component handles layout and choice of state.
 */
import React from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { colors, ErrorScreen, radius, shadows, Text, space, fontSizes } from '../../ui';
import type { BackProps } from '../types';
import { dayButtonLabel, lessonClassLine, lessonTime, lessonTitle, WEEKDAYS } from './timetable';
import { useTimetable } from './useTimetable';

export interface TeacherScheduleScreenProps extends BackProps {
  /**
   * Names the place that onBack leads to. It affects the link's text and its spoken label, not
   * where the link goes.
   */
  backLabel?: string;
}

export function TeacherScheduleScreen({ token, onBack, backLabel = 'Teaching' }: TeacherScheduleScreenProps) {
  const { day, selectDay, dayLessons, refreshing, message, load } = useTimetable(token);

  // A message replaces the tabs and lessons with an error screen, whose retry is the same load
  // that pulling down runs.
  if (message) return <ErrorScreen message={message} retry={load} onBack={onBack} />;

  // The day row is a horizontal ScrollView inside the vertical one, so days can run past the
  // screen edge without widening the page. The empty text needs both an ended refresh and zero
  // lessons; testing the count alone would announce a free day while lessons are still loading.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={load} colors={[colors.primary]} tintColor={colors.primary} />}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={`← ${backLabel}`} onPress={onBack} hitSlop={8} style={styles.backLink}>
        <Text style={styles.backText}>← {backLabel}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        My timetable
      </Text>
      <ScrollView accessibilityRole="tablist" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
        {WEEKDAYS.map((weekday) => {
          // Exactly the tab equal to the hook's day is marked, and this one flag drives the spoken
          // state, the background and the text colour. The weekday also serves as the React key,
          // so WEEKDAYS must not contain duplicates.
          const selected = weekday === day;
          return (
            <Pressable
              key={weekday}
              // A tab: the selected state is one that screen readers (and the browser) allow on tabs.
              accessibilityRole="tab"
              accessibilityLabel={dayButtonLabel(weekday)}
              aria-selected={selected}
              onPress={() => selectDay(weekday)}
              style={[styles.day, selected && styles.daySelected]}
            >
              <Text style={[styles.dayText, selected && styles.dayTextSelected]}>{dayButtonLabel(weekday)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {dayLessons.map((lesson) => (
        <View key={lesson.key} style={styles.card}>
          <Text style={styles.time}>{lessonTime(lesson)}</Text>
          <Text style={styles.lessonTitle}>{lessonTitle(lesson)}</Text>
          <Text style={styles.classLine}>{lessonClassLine(lesson)}</Text>
        </View>
      ))}
      {!refreshing && dayLessons.length === 0 ? <Text style={styles.empty}>No lessons scheduled for {day}.</Text> : null}
    </ScrollView>
  );
}

/**
 * The selected styles come after the base ones in their arrays, so they replace just the
 * background and text colour. Size and border stay the same, and the row does not shift when
 * another day is chosen. The minimum width keeps short labels from making narrow buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[20], paddingBottom: space[32], gap: space[12] },
  backLink: { alignSelf: 'flex-start', paddingVertical: space[4] },
  backText: { color: colors.primary, fontWeight: '700', fontSize: fontSizes[14] },
  title: { color: colors.primary, fontSize: fontSizes[24], fontWeight: '800' },
  days: { gap: space[8], paddingVertical: space[4] },
  day: {
    minWidth: 56,
    paddingHorizontal: space[14],
    paddingVertical: space[10],
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  daySelected: { backgroundColor: colors.primary },
  dayText: { color: colors.primary, fontWeight: '700' },
  dayTextSelected: { color: colors.textLight },
  card: { backgroundColor: colors.surface, borderRadius: radius.md, padding: space[16], gap: space[4], ...shadows.card },
  time: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
  lessonTitle: { color: colors.primary, fontSize: fontSizes[16], fontWeight: '700' },
  classLine: { color: colors.textMuted, fontSize: fontSizes[13] },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: space[24] },
});
