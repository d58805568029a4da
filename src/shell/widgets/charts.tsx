/*
 * Draws the dashboard's two charts from plain Views, without a chart library. Both pass the
 * record's analytics through a helper in the rules module, which returns columns or rows already
 * carrying their drawing sizes; the components here only place and colour them. The attendance
 * chart is one large button with a single spoken summary, while the performance chart is not
 * pressable and is read row by row.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, radius, space, fontSizes, createStyles, useColors } from '../../ui';
import type { DashboardData } from '../records';
import { EmptyInline, Legend } from './basics';
import { attendanceColumns, performanceRows } from './rules';
import type { AttendanceColumn } from './rules';

/** What a screen reader says for the attendance chart: the rate, then every day's two values. */
export function attendanceSummary(columns: readonly AttendanceColumn[], rate: number | undefined): string {
  // Uses the column's full label, not the three letters drawn under the bars. Two days give "Mon:
  // 20 present, 2 absent; Tue: 21 present, 1 absent".
  const days = columns
    .map((column) => `${column.label}: ${column.present} present, ${column.absent} absent`)
    .join('; ');
  // Only undefined means there is no rate. A rate of 0 is a real value and is read as "attendance
  // rate 0%".
  const rateText = rate === undefined ? 'no attendance rate yet' : `attendance rate ${rate}%`;
  return `Attendance trend, last 7 days, ${rateText}. ${days}.`;
}

/**
 * Because the whole card is one button, its accessibility label is read in place of the texts
 * inside it. Anything added to the drawing therefore has to be added to attendanceSummary as well,
 * or screen-reader users will not hear it.
 */
export function AttendanceChart({
  record,
  attendanceRate,
  onPress,
}: {
  record: DashboardData;
  /**
   * Passed in by the caller rather than worked out from the columns. While it is undefined the
   * card shows a dash.
   */
  attendanceRate: number | undefined;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The heights in each column are used as they come, inside an area 82 high that does not clip,
  // so attendanceColumns has to keep them within that limit. Columns are keyed by position, so two
  // with the same label do not clash. The axis cuts labels to three characters: "Monday" becomes
  // "Mon".
  const columns = attendanceColumns(record.analytics);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={attendanceSummary(columns, attendanceRate)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title}>Attendance trend</Text>
          <Text style={styles.caption}>Last 7 days · live records</Text>
        </View>
        <Text style={styles.rate}>{attendanceRate === undefined ? '—' : `${attendanceRate}%`}</Text>
      </View>
      <View style={styles.legends}>
        <Legend color={colors.status.present.text} label="Present" />
        <Legend color={colors.status.absent.text} label="Absent" />
      </View>
      <View style={styles.chart}>
        {columns.map((column, index) => (
          <View key={index} style={styles.column}>
            <View style={styles.bars}>
              <View
                style={[styles.bar, { height: column.presentHeight, backgroundColor: colors.status.present.text }]}
              />
              <View style={[styles.bar, { height: column.absentHeight, backgroundColor: colors.status.absent.text }]} />
            </View>
            <Text style={styles.axis}>{column.label.slice(0, 3)}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Shows one bar for each subject, or a short message when there are no rows yet.
 */
export function PerformanceChart({ record }: { record: DashboardData }) {
  const styles = useStyles();
  const colors = useColors();
  // Each row has two numbers: value is printed and spoken, and fill sets the bar's width as a
  // percentage of the track. A fill of 75 covers three quarters of it; anything above 100 would be
  // cut off at the track's end, which hides overflow.
  const rows = performanceRows(record.analytics);
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.title}>Academic performance</Text>
          <Text style={styles.caption}>Published subject averages</Text>
        </View>
        <Icon name="analytics-outline" size={22} color={colors.text} />
      </View>
      {rows.length === 0 ? (
        <EmptyInline icon="bar-chart-outline" text="Performance appears after results are published." />
      ) : (
        <View style={styles.rows}>
          {rows.map((row, index) => (
            <View key={index} accessible accessibilityLabel={`${row.label}: ${row.value}%`}>
              <View style={styles.rowText}>
                <Text style={styles.subject} numberOfLines={1}>
                  {row.label}
                </Text>
                <Text style={styles.value}>{`${row.value}%`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${row.fill}%` }]} />
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The bars area aligns its children to the bottom, so each pair grows upwards from the hairline
 * that serves as the baseline. Its fixed height keeps the day labels level whatever the values
 * are. Equal-width digits keep the percentages steady as they change.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    card: { backgroundColor: colors.surface, borderRadius: radius[16], padding: space[16], ...shadows.card },
    pressed: { opacity: 0.85 },
    heading: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space[12] },
    headingText: { flex: 1, minWidth: 0 },
    title: { color: colors.text, fontSize: fontSizes[15], fontWeight: '800' },
    caption: { color: colors.textMuted, fontSize: fontSizes[11], marginTop: space[2] },
    rate: { color: colors.text, fontSize: fontSizes[22], fontWeight: '800', fontVariant: ['tabular-nums'] },
    legends: { flexDirection: 'row', gap: space[16], marginTop: space[10] },
    chart: { flexDirection: 'row', marginTop: space[12] },
    column: { flex: 1, alignItems: 'center' },
    bars: {
      height: 82,
      flexDirection: 'row',
      alignItems: 'flex-end',
      gap: space[3],
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.line,
      alignSelf: 'stretch',
      justifyContent: 'center',
    },
    bar: { width: 8, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
    axis: { color: colors.textMuted, fontSize: fontSizes[10], marginTop: space[4] },
    rows: { marginTop: space[12], gap: space[12] },
    rowText: { flexDirection: 'row', justifyContent: 'space-between', gap: space[8] },
    subject: { flex: 1, color: colors.text, fontSize: fontSizes[13], fontWeight: '600' },
    value: { color: colors.text, fontSize: fontSizes[13], fontWeight: '700', fontVariant: ['tabular-nums'] },
    track: { height: 8, borderRadius: 4, backgroundColor: colors.surfaceLow, marginTop: space[6], overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4, backgroundColor: colors.accent },
  }),
);
