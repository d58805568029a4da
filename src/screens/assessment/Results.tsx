/*
 * Shows a learner's published exams, one card each, with an overall average and a score for every
 * paper. useResults supplies the exams, the refresh flag, the error and the reload function, and
 * Results chooses from them between a loading view, an error view and the scrolling page.
 * Averages, scores and the term label are worked out by helpers from the exams at render time, so
 * a reload that brings new exams updates them all together.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Empty,
  ErrorScreen,
  InlineLoading,
  PageIntro,
  RefreshHeader,
  Text,
  refreshControl,
  space,
  fontSizes,
  createStyles,
} from '../../ui';
import { scrollRegion } from '../../platform/scrollRegion';
import type { LearnerProps } from '../types';
import { examAverage, paperScore, termLabel } from './results';
import { useResults } from './useResults';
import type { PublishedResult } from './results';

export function Results({ token, studentId, isParent }: LearnerProps) {
  const styles = useStyles();
  const { exams, isRefreshIndicatorShown, error, reload } = useResults({ token, studentId, isParent });

  // Loading is tested before the error, so with no exams and both set the loading view wins, as
  // when a retry starts while the old error still stands.
  if (isRefreshIndicatorShown && exams.length === 0) return <InlineLoading />;
  // Both early returns require an empty list: once results are on screen, a refresh or a failed
  // reload leaves them there instead of replacing the page.
  if (error !== '' && exams.length === 0) return <ErrorScreen message={error} retry={reload} />;

  // Pulling down and the refresh header share one flag and one reload, so they cannot disagree. An
  // empty list that gets this far is neither loading nor failed, which is why the closing text can
  // say that nothing is published yet.
  return (
    <ScrollView
      {...scrollRegion('Academic results')}
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl({ refreshing: isRefreshIndicatorShown, onRefresh: reload })}
    >
      <RefreshHeader refreshing={isRefreshIndicatorShown} onRefresh={reload} />
      <PageIntro
        title="Academic results"
        description="Track published marks, subject scores, and overall academic performance."
      />
      <View style={styles.termRow}>
        <View style={styles.termBox}>
          <Text style={styles.termText}>{termLabel(exams)}</Text>
        </View>
      </View>
      {exams.map((exam) => (
        <ExamCard key={String(exam.id)} exam={exam} />
      ))}
      {exams.length === 0 ? <Empty message="No published results are available yet." /> : null}
    </ScrollView>
  );
}

/**
 * The average is computed from the papers passed in, not read from the exam. The percent sign is a
 * Text inside the average's Text, so it stays on the same line at a smaller size. A null or
 * undefined subject shows as "Subject", while an empty string would be kept, because ?? replaces
 * only the first two.
 */
function ExamCard({ exam }: { exam: PublishedResult }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.examName}>{exam.name}</Text>
        <Text style={styles.badge}>Overall Average</Text>
      </View>
      <Text style={styles.average}>
        {examAverage(exam.papers)}
        <Text style={styles.percent}>%</Text>
      </Text>
      {exam.papers.map((paper) => (
        <View key={String(paper.id)} style={styles.paper}>
          <View style={styles.glyphBox}>
            <Text style={styles.glyph}>▣</Text>
          </View>
          <Text style={styles.subject}>{paper.subject ?? 'Subject'}</Text>
          <Text style={styles.score}>{paperScore(paper)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The percent style sets size and weight only and inherits its colour from the average around it.
 * Exam name and subject take the spare width with flex 1, which pushes the badge and the scores to
 * the right edge and lets long names wrap.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[14] },
    termRow: { flexDirection: 'row', justifyContent: 'flex-end' },
    termBox: {
      borderRadius: 12,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      paddingVertical: space[8],
      borderWidth: 1,
      borderColor: colors.line,
    },
    termText: { color: colors.text, fontWeight: '600' },
    card: { backgroundColor: colors.surface, borderRadius: 16, padding: space[18], gap: space[10] },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[10] },
    examName: { flex: 1, color: colors.text, fontSize: fontSizes[17], fontWeight: '700' },
    badge: {
      color: colors.text,
      backgroundColor: colors.surfaceLow,
      borderRadius: 999,
      paddingHorizontal: space[10],
      paddingVertical: space[4],
      fontSize: fontSizes[12],
      fontWeight: '600',
    },
    average: { color: colors.text, fontSize: fontSizes[40], fontWeight: '800' },
    percent: { fontSize: fontSizes[18], fontWeight: '600' },
    paper: { flexDirection: 'row', alignItems: 'center', gap: space[10], paddingVertical: space[6] },
    glyphBox: {
      width: 28,
      height: 28,
      borderRadius: 8,
      backgroundColor: colors.surfaceLow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    glyph: { color: colors.text, fontSize: fontSizes[14] },
    subject: { flex: 1, color: colors.text, fontWeight: '500' },
    score: { color: colors.text, fontWeight: '700' },
  }),
);
