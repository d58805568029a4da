/*
 * Draws the dashboard's short lists: shortcuts to sections, today's lessons, homework and school
 * events. The three record-based lists take the first few entries in the order the record holds
 * them, without sorting or filtering, and show a message when there are none. Movement to other
 * sections goes through the navigate function the caller passes in; the shortcuts and the homework
 * button use it. All four components share the one style sheet at the end.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, radius, space, fontSizes, createStyles, useColors } from '../../ui';
import type { IconName } from '../../ui';
import type { DashboardData } from '../records';
import type { Navigate, SectionKey } from '../../screens/types';
import { Card, EmptyInline } from './basics';
import { dayText } from '../../screens/shared/dates';
import { eventDay } from './rules';

/**
 * The order here is the order on screen. The section is both the target of the press and the React
 * key, so it may appear only once.
 */
const QUICK_ACTIONS: readonly { label: string; icon: IconName; section: SectionKey }[] = [
  { label: 'Attendance', icon: 'calendar-outline', section: 'attendance' },
  { label: 'Results', icon: 'trophy-outline', section: 'results' },
  { label: 'Homework', icon: 'book-outline', section: 'homework' },
];

/**
 * Shortcuts for parents; for any other role nothing is drawn.
 */
export function QuickActions({ role, navigate }: { role: string; navigate: Navigate }) {
  const styles = useStyles();
  const colors = useColors();
  // This return has to stay below the hooks. Placed above them, a change of role on a mounted
  // component would change the number of hooks called, which React does not allow.
  if (role !== 'parent') return null;
  return (
    <View style={styles.row}>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.section}
          onPress={() => navigate(action.section)}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
        >
          <View style={styles.quickIcon}>
            <Icon name={action.icon} size={20} color={colors.accent} />
          </View>
          <Text style={styles.quickLabel}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Start and end keep their first five characters, so "08:30:00" is shown as "08:30", and a missing
 * time becomes a dash. The title falls back from subject to label to "Lesson"; empty strings are
 * passed over as well as null.
 */
export function Schedule({ record }: { record: DashboardData }) {
  const styles = useStyles();
  const colors = useColors();
  // At most four lessons: with six in the record, the last two are not shown. A shorter list is
  // taken whole. The row key joins id and position, so an id that occurs twice still gives
  // distinct keys.
  const lessons = record.today_timetable.slice(0, 4);
  return (
    <Card>
      {lessons.length === 0 ? (
        <EmptyInline icon="calendar-clear-outline" text="No lessons scheduled today." />
      ) : (
        lessons.map((lesson, index) => (
          <View key={`${lesson.id}-${index}`} style={[styles.line, index > 0 && styles.divided]}>
            <View style={styles.time}>
              <Text style={styles.start}>{lesson.starts_at ? lesson.starts_at.slice(0, 5) : '—'}</Text>
              <Text style={styles.end}>{lesson.ends_at ? lesson.ends_at.slice(0, 5) : '—'}</Text>
            </View>
            <View style={styles.lineText}>
              <Text style={styles.lineTitle} numberOfLines={1}>
                {lesson.subject || lesson.label || 'Lesson'}
              </Text>
              <Text style={styles.lineSub} numberOfLines={1}>
                {lesson.class_name || 'Scheduled class'}
              </Text>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textMuted} />
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * The rows themselves are not pressable; the button below them is the way into the section. It
 * stands outside the empty check, so it is there even when no homework is listed.
 */
export function HomeworkList({ record, navigate }: { record: DashboardData; navigate: Navigate }) {
  const styles = useStyles();
  const colors = useColors();
  // Up to three entries. The second line joins the subject's name, or "General" without one, to
  // the due date: an entry with neither reads just "General", with no trailing dot. Each row after
  // the first draws a line above itself, which leaves none at the top of the card.
  const entries = record.homework.slice(0, 3);
  return (
    <Card>
      {entries.length === 0 ? (
        <EmptyInline icon="checkmark-done-circle-outline" text="No homework is due right now." />
      ) : (
        entries.map((entry, index) => (
          <View key={`${entry.id}-${index}`} style={[styles.line, index > 0 && styles.divided]}>
            <View style={styles.docIcon}>
              <Icon name="document-text-outline" size={18} color={colors.accent} />
            </View>
            <View style={styles.lineText}>
              <Text style={styles.lineTitle} numberOfLines={2}>
                {entry.title}
              </Text>
              <Text style={styles.lineSub}>
                {(entry.subject?.name || 'General') + (entry.due_at ? ` · ${dayText(entry.due_at)}` : '')}
              </Text>
            </View>
          </View>
        ))
      )}
      <Pressable
        onPress={() => navigate('homework')}
        accessibilityRole="button"
        accessibilityLabel="View all homework"
        style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
      >
        <Text style={styles.viewAllText}>View all homework</Text>
        <Icon name="chevron-forward-circle" size={18} color={colors.text} />
      </Pressable>
    </Card>
  );
}

/**
 * Unlike the other lists, each event is a coloured card of its own, so there is no Card around the
 * row.
 */
export function Events({ record }: { record: DashboardData }) {
  const styles = useStyles();
  const events = record.events.slice(0, 3);
  // The empty message needs a surface to stand on, so this case returns early with its own Card.
  if (events.length === 0) {
    return (
      <Card>
        <EmptyInline icon="sparkles-outline" text="No upcoming school events." />
      </Card>
    );
  }
  // The events divide the row equally: a single one fills the whole width, three take a third
  // each. Titles stop after two lines, which limits how far the cards can differ in height.
  return (
    <View style={styles.row}>
      {events.map((event, index) => {
        // Day and month come back as separate values because they are drawn as two texts in
        // different sizes. The title falls back from title to name to "School event".
        const { day, month } = eventDay(event.event_date);
        return (
          <View key={`${event.id}-${index}`} style={styles.event}>
            <Text style={styles.eventDay}>{day}</Text>
            <Text style={styles.eventMonth}>{month}</Text>
            <Text style={styles.eventTitle} numberOfLines={2}>
              {event.title || event.name || 'School event'}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Several entries serve more than one component: row lays out both shortcuts and events, the line
 * styles serve both lessons and homework, and pressed serves the shortcuts and the homework
 * button. Check each user before changing one. The fixed width of time keeps lesson titles aligned
 * under each other, and minWidth 0 lets long titles be cut short instead of widening their row.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: space[10] },
    pressed: { opacity: 0.75 },
    quick: {
      flex: 1,
      alignItems: 'center',
      gap: space[8],
      paddingVertical: space[14],
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      ...shadows.card,
    },
    quickIcon: {
      width: 40,
      height: 40,
      borderRadius: radius[12],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    quickLabel: { color: colors.text, fontSize: fontSizes[12], fontWeight: '600' },
    line: { flexDirection: 'row', alignItems: 'center', gap: space[12], paddingVertical: space[10] },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
    time: { width: 48 },
    start: { color: colors.text, fontSize: fontSizes[14], fontWeight: '700', fontVariant: ['tabular-nums'] },
    end: { color: colors.textMuted, fontSize: fontSizes[11], fontVariant: ['tabular-nums'] },
    lineText: { flex: 1, minWidth: 0 },
    lineTitle: { color: colors.text, fontSize: fontSizes[14], fontWeight: '600' },
    lineSub: { color: colors.textMuted, fontSize: fontSizes[12], marginTop: space[2] },
    docIcon: {
      width: 36,
      height: 36,
      borderRadius: radius[8],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    viewAll: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[6],
      marginTop: space[8],
      paddingVertical: space[10],
      borderRadius: radius[12],
      backgroundColor: colors.surfaceLow,
    },
    viewAllText: { color: colors.text, fontSize: fontSizes[13], fontWeight: '700' },
    event: {
      flex: 1,
      minWidth: 0,
      backgroundColor: colors.brandCard,
      borderRadius: radius[16],
      padding: space[12],
      ...shadows.card,
    },
    eventDay: { color: colors.accent, fontSize: fontSizes[24], fontWeight: '800', fontVariant: ['tabular-nums'] },
    eventMonth: { color: colors.textOnBrand, fontSize: fontSizes[11], fontWeight: '700', letterSpacing: 1 },
    eventTitle: { color: colors.textOnBrand, fontSize: fontSizes[12], marginTop: space[6] },
  }),
);
