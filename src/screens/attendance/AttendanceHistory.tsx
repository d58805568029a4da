/*
 * Draws a learner's attendance as a read-only scrolling list under a header that counts present,
 * absent and late. The shared records hook does the loading: it is handed one function to build
 * the request path and one to read the answer, and returns the rows, an error text, a refresh flag
 * and a reload function. That one reload serves the error screen, pull to refresh and the refresh
 * header alike. Rows already held outrank both the spinner and the error.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  radius,
  Empty,
  ErrorScreen,
  InlineLoading,
  PageIntro,
  Pill,
  RefreshHeader,
  refreshControl,
  Stat,
  Text,
  space,
  fontSizes,
  createStyles,
} from '../../ui';
import { scrollRegion } from '../../platform/scrollRegion';
import type { StudentId } from '../types';
import { historyPath, toAttendanceRecords } from './records';
import type { AttendanceRecord } from './records';
import { dayText } from '../shared/dates';
import { sessionLine, statusCounts } from './rules';
import { useStudentRecords } from '../shared/useStudentRecords';

export interface AttendanceHistoryProps {
  token: string;
  /**
   * Left out for a student's own history. For a parent it names the child; without it nothing is
   * requested and the empty page shows.
   */
  studentId?: StudentId;
  isParent: boolean;
}

export function AttendanceHistory({ token, studentId, isParent }: AttendanceHistoryProps) {
  const styles = useStyles();
  const { records, isRefreshIndicatorShown, error, reload } = useStudentRecords({
    token,
    studentId,
    isParent,
    path: historyPath,
    read: toAttendanceRecords,
  });

  // Both checks need an empty list, so a reload that runs or fails while rows are held leaves them
  // on screen. If both flags are set, loading wins.
  if (isRefreshIndicatorShown && records.length === 0) return <InlineLoading />;
  if (error !== '' && records.length === 0) return <ErrorScreen message={error} retry={reload} />;

  const counts = statusCounts(records);
  return (
    <FlatList
      {...scrollRegion('Attendance')}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={records}
      keyExtractor={(record) => String(record.id)}
      refreshControl={refreshControl({ refreshing: isRefreshIndicatorShown, onRefresh: reload })}
      ListHeaderComponent={
        <View style={styles.header}>
          <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={reload} />
          <PageIntro title="Attendance" description="Recent school attendance records" />
          <View style={styles.stats}>
            <Stat label="Present" value={String(counts.present)} />
            <Stat label="Absent" value={String(counts.absent)} />
            <Stat label="Late" value={String(counts.late)} />
          </View>
        </View>
      }
      ListEmptyComponent={<Empty message="No attendance records yet." />}
      renderItem={({ item }) => <RecordRow record={item} />}
    />
  );
}

/**
 * The status reaches the pill as the server wrote it, so a row whose status is outside the four
 * known ones is still listed.
 */
function RecordRow({ record }: { record: AttendanceRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.date}>{dayText(record.attendance_date)}</Text>
        <Text style={styles.session}>{sessionLine(record)}</Text>
      </View>
      <Pill status={record.status} />
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[40], gap: space[10] },
    header: { gap: space[14], marginBottom: space[4] },
    stats: { flexDirection: 'row', gap: space[10] },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.surface,
      borderRadius: radius[12],
      paddingHorizontal: space[16],
      paddingVertical: space[14],
    },
    rowText: { flex: 1, gap: space[3], paddingRight: space[10] },
    date: { fontWeight: '700', color: colors.text },
    session: { fontSize: fontSizes[12], color: colors.textMuted },
  }),
);
