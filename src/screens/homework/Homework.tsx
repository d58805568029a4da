/*
 * Shows a parent the selected child's homework, one status at a time. The chosen chip decides the
 * request path, and `useStudentRecords` loads the records and reports refreshing and errors.
 * Before any chip is tapped, a first load fills the screen with a loading indicator; afterwards
 * loading shows under the chips. Each record becomes a card with its subject, due date,
 * description and outcome.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  ChipRow,
  Empty,
  ErrorScreen,
  FilterChip,
  InlineLoading,
  PageIntro,
  radius,
  RefreshHeader,
  refreshControl,
  Text,
  space,
  fontSizes,
  lineHeights,
  createStyles,
} from '../../ui';
import { dayText } from '../shared/dates';
import { useStudentRecords } from '../shared/useStudentRecords';
import { scrollRegion } from '../../platform/scrollRegion';
import type { LearnerProps, StudentId } from '../types';
import { toHomeworkList } from './records';
import type { HomeworkAssignment } from './records';
import { subjectName } from './rules';
import { HomeworkOutcome, OverdueTag } from './ProgressLines';

/** The chips and the server's status each shows, with what an empty part says. */
export const PARENT_CHIPS = [
  { label: 'Upcoming', status: 'pending', empty: 'No upcoming homework.' },
  { label: 'Submitted', status: 'submitted', empty: 'Nothing submitted yet.' },
  { label: 'Reviewed', status: 'reviewed', empty: 'Nothing reviewed yet.' },
] as const;

/**
 * Derived from the chip table, so it is 'pending', 'submitted' or 'reviewed' and grows when a chip
 * is added. The table's `as const` is needed for this; without it the type would be plain
 * `string`.
 */
export type ParentStatus = (typeof PARENT_CHIPS)[number]['status'];

/**
 * Without a child the status is dropped too, giving `/homework`. Child 12 with 'pending' gives
 * `/homework?student_id=12&status=pending`, and without a status just `/homework?student_id=12`.
 * The explicit comparisons treat only undefined and the empty string as no child, so a numeric 0
 * would still count as an id.
 */
export function parentHomeworkPath(studentId: StudentId, status?: ParentStatus): string {
  if (studentId === undefined || studentId === '') return '/homework';
  return status ? `/homework?student_id=${studentId}&status=${status}` : `/homework?student_id=${studentId}`;
}

/** The parents' read-only overview of the selected child's homework. */
export function Homework({ token, studentId, isParent }: LearnerProps) {
  const styles = useStyles();
  const [chosen, setChosen] = useState<ParentStatus>('pending');
  // once a chip was tapped its part loads under the chips, which keep the focus
  const [isFiltered, setFiltered] = useState(false);
  // `find` may return undefined as far as the types know; the fallback is the Upcoming chip, which
  // is also the starting choice.
  const chip = PARENT_CHIPS.find((candidate) => candidate.status === chosen) ?? PARENT_CHIPS[0];
  const { records, isRefreshIndicatorShown, error, reload } = useStudentRecords({
    token,
    studentId,
    isParent,
    // The path is built from `chosen`, and the same value is passed as `filter`; the two must stay
    // in step, or the records would be held under a status they were not requested for.
    path: (id) => parentHomeworkPath(id, chosen),
    read: toHomeworkList,
    filter: chosen,
  });
  // False only for a parent with no child selected. It picks the empty text: the chip's own, or
  // the general one when there is no child to speak of.
  const hasChild = !(isParent && (studentId === undefined || studentId === ''));

  // After a tap this return is skipped even when the list is empty, so the header with its chips
  // stays in place and the list's empty part shows the loading instead.
  if (isRefreshIndicatorShown && records.length === 0 && !isFiltered) return <InlineLoading />;
  // An error takes over the screen only when there is nothing to show; records already held stay
  // visible.
  if (error !== '' && records.length === 0) return <ErrorScreen message={error} retry={reload} />;

  return (
    <FlatList
      {...scrollRegion('Homework')}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={records}
      keyExtractor={(item) => String(item.id)}
      refreshControl={refreshControl({ refreshing: isRefreshIndicatorShown, onRefresh: reload })}
      ListHeaderComponent={
        <View style={styles.header}>
          <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={reload} />
          <PageIntro
            title="Homework"
            description="See assigned work, due dates, submissions, and teacher reviews in one place."
          />
          <ChipRow>
            {PARENT_CHIPS.map((candidate) => (
              <FilterChip
                key={candidate.status}
                label={candidate.label}
                selected={candidate.status === chosen}
                onPress={() => {
                  // React applies both updates in one render, so the new status is never drawn
                  // with `isFiltered` still false, which could swap the chips for the full-screen
                  // loading.
                  setFiltered(true);
                  setChosen(candidate.status);
                }}
              />
            ))}
          </ChipRow>
        </View>
      }
      ListEmptyComponent={
        isRefreshIndicatorShown ? (
          <InlineLoading />
        ) : (
          <Empty message={hasChild ? chip.empty : 'No homework has been posted yet.'} />
        )
      }
      renderItem={({ item }) => <HomeworkItem item={item} />}
    />
  );
}

/**
 * Parts without a value leave no gap: the due text and the description are drawn only when
 * present, while a missing subject reads 'General'. The current time is taken at each render, so
 * the overdue tag is only as fresh as the last draw.
 */
function HomeworkItem({ item }: { item: HomeworkAssignment }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.accent} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text style={styles.tag}>{subjectName(item, 'General')}</Text>
          {item.due_at ? <Text style={styles.due}>{`◷  Due ${dayText(item.due_at)}`}</Text> : null}
        </View>
        <Text style={styles.title}>{item.title}</Text>
        {item.description ? (
          <Text style={styles.description} numberOfLines={2}>
            {item.description}
          </Text>
        ) : null}
        <OverdueTag assignment={item} now={new Date()} />
        <HomeworkOutcome assignment={item} />
      </View>
    </View>
  );
}

/**
 * The accent is a bar 5 wide that stretches to the card's height, as children of a row do by
 * default. The card's `overflow: 'hidden'` cuts the bar to the rounded corners, and `flex: 1`
 * gives the body the remaining width so that long text wraps inside the card.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[40], gap: space[12] },
    header: { gap: space[14], marginBottom: space[2] },
    card: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      overflow: 'hidden',
      ...shadows.card,
    },
    accent: { width: 5, backgroundColor: colors.accent },
    cardBody: { flex: 1, padding: space[16], gap: space[6] },
    cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[8] },
    tag: {
      fontSize: fontSizes[12],
      fontWeight: '700',
      color: colors.text,
      backgroundColor: colors.surfaceLow,
      borderRadius: radius.full,
      paddingHorizontal: space[10],
      paddingVertical: space[4],
      overflow: 'hidden',
    },
    due: { fontSize: fontSizes[12], color: colors.textMuted, fontWeight: '600' },
    title: { fontSize: fontSizes[16], fontWeight: '700', color: colors.text },
    description: { fontSize: fontSizes[13], lineHeight: lineHeights[19], color: colors.textMuted },
  }),
);
