/*
 * Shows the lessons of one weekday under a horizontal row of day tabs. The selected day and its
 * lessons come from useTimetable; pressing a tab calls selectDay, and the new day changes the
 * cards and is passed to useDayInView. That hook collects measurements from the row's layout and
 * scroll callbacks and scrolls the row when the selected tab needs it. The measurements sit in
 * refs, so they may arrive in any order and cause no redraw.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ErrorScreen, radius, RefreshHeader, refreshControl, Text, space, fontSizes, createStyles } from '../../ui';
import type { BackProps } from '../types';
import { dayButtonLabel, lessonClassLine, lessonTime, lessonTitle, offsetShowing, WEEKDAYS } from './timetable';
import type { RowBox, Weekday } from './timetable';
import { useTimetable } from './useTimetable';

/**
 * `backLabel` is the text after the arrow of the back button; left out, the button reads "←
 * Teaching".
 */
export interface TeacherScheduleScreenProps extends BackProps {
  backLabel?: string;
}

export function TeacherScheduleScreen({ token, onBack, backLabel = 'Teaching' }: TeacherScheduleScreenProps) {
  const styles = useStyles();
  const { day, selectDay, dayLessons, isRefreshing, error, reload } = useTimetable(token);
  // Called before the error return so that the same hooks run on every render. Its ref and
  // callbacks must all be attached to the row below: without the layout callbacks it has nothing
  // to measure and never scrolls.
  const dayRow = useDayInView(day);

  if (error) return <ErrorScreen message={error} retry={reload} onBack={onBack} />;

  // The pull gesture belongs to the outer, vertical scroll view; the day row inside it only moves
  // sideways. The text for a day without lessons waits until refreshing is over, so a timetable
  // still loading is not reported as empty.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing: isRefreshing, onRefresh: reload })}
    >
      <RefreshHeader refreshing={isRefreshing} onRefresh={reload}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`← ${backLabel}`}
          onPress={onBack}
          hitSlop={8}
          style={styles.backLink}
        >
          <Text style={styles.backText}>← {backLabel}</Text>
        </Pressable>
      </RefreshHeader>
      <Text accessibilityRole="header" style={styles.title}>
        My timetable
      </Text>
      <ScrollView
        ref={dayRow.ref}
        accessibilityRole="tablist"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.days}
        onLayout={dayRow.onRowLayout}
        onScroll={dayRow.onRowScroll}
        scrollEventThrottle={32}
      >
        {WEEKDAYS.map((weekday) => {
          const selected = weekday === day;
          return (
            <Pressable
              key={weekday}
              // A tab: the selected state is one that screen readers (and the browser) allow on tabs.
              accessibilityRole="tab"
              accessibilityLabel={dayButtonLabel(weekday)}
              aria-selected={selected}
              onPress={() => selectDay(weekday)}
              onLayout={(event) => dayRow.onDayLayout(weekday, event)}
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
      {!isRefreshing && dayLessons.length === 0 ? (
        <Text style={styles.empty}>No lessons scheduled for {day}.</Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Keeps the selected day's button in view: at 390 points the row ends near Friday, so a
 * weekend day, selected when the screen opens, would be off to the right.
 */
function useDayInView(day: Weekday) {
  const ref = useRef<ScrollView>(null);
  // Place and width of each tab within the row. A day has no entry until its tab has been laid
  // out.
  const boxes = useRef<Partial<Record<Weekday, RowBox>>>({});
  // Visible width of the row; 0 stands for not measured yet.
  const viewport = useRef(0);
  // Last known scroll position, kept up to date by scroll events and by the jumps made in
  // `reveal`.
  const offset = useRef(0);
  // Turns true after the first check with full measurements, even if that check needed no scroll.
  // From then on the row glides.
  const shown = useRef(false);

  // Gets a new identity only when `day` changes, so the effect below runs for a newly chosen day
  // and not after every render.
  const reveal = useCallback(() => {
    const box = boxes.current[day];
    // Both the tab's box and the row's width are needed, and either may come first. The callback
    // that completes the pair gets past this line; earlier calls leave `shown` false, so the
    // opening jump is still made without a glide.
    if (!box || viewport.current === 0) return;
    const target = offsetShowing(box, viewport.current, offset.current);
    if (target !== undefined) {
      // Stored at once because scroll events arrive later and are throttled. Another call in
      // between would otherwise reckon from the old position.
      offset.current = target;
      // the first time without a glide: the screen opens on the day
      ref.current?.scrollTo({ x: target, animated: shown.current });
    }
    shown.current = true;
  }, [day]);
  // Handles a day picked after layout: its box is already known, and no layout callback has to
  // fire again.
  useEffect(reveal, [reveal]);

  return {
    ref,
    onRowLayout: (event: LayoutChangeEvent) => {
      // Layout is reported again when the width changes, for instance on rotation, so the selected
      // tab is then checked against the new width.
      viewport.current = event.nativeEvent.layout.width;
      reveal();
    },
    onRowScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
    },
    onDayLayout: (weekday: Weekday, event: LayoutChangeEvent) => {
      // `x` is measured from the start of the row's content, the same origin as the scroll offset.
      // A tab at x 384 with width 56 ends at 440, so a row 350 wide at offset 0 does not show it.
      const { x, width } = event.nativeEvent.layout;
      boxes.current[weekday] = { x, width };
      // Other days are only recorded; scrolling for them would pull the row away from the selected
      // tab.
      if (weekday === day) reveal();
    },
  };
}

/**
 * The selected styles hold just the colours that differ and must come after the base style in the
 * array, where later entries win.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[32], gap: space[12] },
    backLink: { alignSelf: 'flex-start', paddingVertical: space[4] },
    backText: { color: colors.text, fontWeight: '700', fontSize: fontSizes[14] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    days: { gap: space[8], paddingVertical: space[4] },
    day: {
      minWidth: 56,
      paddingHorizontal: space[14],
      paddingVertical: space[10],
      borderRadius: radius.full,
      borderWidth: 1,
      borderColor: colors.lineStrong,
      backgroundColor: colors.surface,
      alignItems: 'center',
    },
    daySelected: { backgroundColor: colors.brand },
    dayText: { color: colors.text, fontWeight: '700' },
    dayTextSelected: { color: colors.textOnBrand },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[4],
      ...shadows.card,
    },
    time: { color: colors.textMuted, fontSize: fontSizes[12], fontWeight: '600' },
    lessonTitle: { color: colors.text, fontSize: fontSizes[16], fontWeight: '700' },
    classLine: { color: colors.textMuted, fontSize: fontSizes[13] },
    empty: { color: colors.textMuted, textAlign: 'center', marginTop: space[24] },
  }),
);
