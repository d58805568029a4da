/*
 * Lists exams and, once one is opened, shows its learners' results in place of that list. The
 * exams, the open report, the search words, the message and the busy flag come from
 * useNativeReports, and the smaller components get only values and callbacks. A tap on an exam
 * card goes through useOpenItem; when the report turns non-null the screen draws learners, and
 * closing it brings the exams back. Both lists share one header element, so the back link and the
 * loading line stay in either view.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  LoadFailure,
  ScreenMessage,
  Text,
  TextInput,
  renderPageScroll,
  space,
  fontSizes,
  createStyles,
} from '../../ui';
import { useOpenItem } from '../useOpenItem';
import type { BackProps, ItemProps } from '../types';
import { matchingLearners, publicationLine, readinessLine, subjectScore } from './reports';
import { useNativeReports } from './useNativeReports';
import type { ExamReport, ExamSummary, LearnerResult } from './reports';
import { TextLink } from '../../ui/TextLink';

export function NativeReportsScreen({ token, onBack, item }: BackProps & ItemProps) {
  const styles = useStyles();
  const reports = useNativeReports(token);
  const { report, isBusy } = reports;
  // The cards get the function returned here, not reports.openExam, so that taps and an item
  // handed in from outside go through the same hook. It is told whether a report is open and how
  // to open or close one.
  const open = useOpenItem(item, report !== null, reports.openExam, reports.closeReport);

  // All four conditions matter. If a refresh fails while exams are listed, the list is not empty
  // and the message stays in the header. With nothing listed, the header leaves it out and the
  // footer shows it with a retry, so it is not on screen twice.
  const listFailed = !report && !isBusy && reports.exams.length === 0 && reports.message.text !== '';
  // An element rather than an inline component: a function created on each render would count as a
  // new component type, and the search field would remount and lose focus at every letter.
  const header = (
    <View style={styles.header}>
      <TextLink label="← Reports" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        Results & report cards
      </Text>
      {/* a list that could not load says so in its own place */}
      {listFailed ? null : <ScreenMessage message={reports.message} style={styles.message} />}
      {isBusy ? <Text style={styles.muted}>Loading…</Text> : null}
      {report ? (
        <ReportHeading
          report={report}
          search={reports.search}
          onSearch={reports.setSearch}
          onClose={reports.closeReport}
        />
      ) : null}
    </View>
  );

  // The filter runs on each render from the full report, so clearing the search needs no reload.
  // Inside renderItem the name item means a learner and hides the screen's own item prop.
  if (report) {
    return (
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={matchingLearners(report.learners, reports.search)}
        keyExtractor={(learner) => String(learner.id)}
        renderItem={({ item }) => <LearnerCard learner={item} onShare={reports.shareSummary} />}
        renderScrollComponent={renderPageScroll}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
      />
    );
  }

  // An empty list has three readings. While busy, neither text appears, as the outcome is not
  // known yet; with a message it is a failed load; without one there are truly no exams. The
  // refresh link stays in all three.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={reports.exams}
      keyExtractor={(exam) => String(exam.id)}
      renderItem={({ item: exam }) => <ExamCard exam={exam} disabled={isBusy} onOpen={open} />}
      renderScrollComponent={renderPageScroll}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={
        <View style={styles.footer}>
          {!isBusy && reports.exams.length === 0 ? (
            reports.message.text !== '' ? (
              <LoadFailure message={reports.message} retry={reports.reloadExams} />
            ) : (
              <Text style={styles.muted}>No exams in your academic scope.</Text>
            )
          ) : null}
          <TextLink label="Refresh exams" onPress={reports.reloadExams} />
        </View>
      }
    />
  );
}

/**
 * The search field is controlled: each change goes up through onSearch and returns as the search
 * value, which also narrows the learner list. The readiness line is left out when readinessLine
 * gives nothing to show.
 */
function ReportHeading({
  report,
  search,
  onSearch,
  onClose,
}: {
  report: ExamReport;
  search: string;
  onSearch: (text: string) => void;
  onClose: () => void;
}) {
  const styles = useStyles();
  const readiness = readinessLine(report);
  return (
    <View style={styles.header}>
      <TextLink label="Choose another exam" onPress={onClose} />
      <Text style={styles.heading}>{`${report.name} · ${report.class_name}`}</Text>
      <Text style={styles.muted}>{publicationLine(report)}</Text>
      {readiness ? <Text style={styles.warning}>{readiness}</Text> : null}
      <TextInput
        style={styles.search}
        placeholder="Find a learner"
        accessibilityLabel="Find learner results"
        value={search}
        onChangeText={onSearch}
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * Subjects that do not apply are dropped before numbering, so the index counts shown rows only. It
 * is part of the key because names may repeat: two rows called Art become "Art-0" and "Art-1".
 * Sharing passes the whole learner, not just an id.
 */
function LearnerCard({ learner, onShare }: { learner: LearnerResult; onShare: (learner: LearnerResult) => unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{learner.name}</Text>
      <Text style={styles.muted}>{`${learner.admission_no} · Position ${learner.position}`}</Text>
      <Text style={styles.average}>{`${learner.average}% · ${learner.grade}`}</Text>
      {learner.subjects
        .filter((subject) => subject.applicable)
        .map((subject, index) => (
          <View key={`${subject.name}-${index}`} style={styles.subject}>
            <Text style={styles.grow}>{subject.name}</Text>
            <Text style={styles.name}>{subjectScore(subject)}</Text>
          </View>
        ))}
      <TextLink label="Share result summary" onPress={() => onShare(learner)} />
    </View>
  );
}

/**
 * The accessibility label is read instead of the texts inside, as one phrase such as "Mid-term,
 * Form 2 · Term 2 2026, Published", so a change to the visible lines needs the same change there.
 * While the screen is busy the card is disabled, which keeps a second exam from being opened over
 * the first.
 */
function ExamCard({
  exam,
  disabled,
  onOpen,
}: {
  exam: ExamSummary;
  disabled: boolean;
  onOpen: (examId: ExamSummary['id']) => unknown;
}) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${exam.name}, ${exam.class_name} · ${exam.term} ${exam.year}, ${exam.published ? 'Published' : 'Internal results'}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void onOpen(exam.id)}
    >
      <Text style={styles.name}>{exam.name}</Text>
      <Text style={styles.muted}>{`${exam.class_name} · ${exam.term} ${exam.year}`}</Text>
      <Text style={styles.muted}>{exam.published ? 'Published' : 'Internal results'}</Text>
    </Pressable>
  );
}

/**
 * Each component calls this hook itself, so its colours follow the current scheme. The search
 * field has a minimum height, not a fixed one, and can grow with larger text.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    header: { gap: space[10] },
    footer: { gap: space[12] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    heading: { color: colors.text, fontSize: fontSizes[18], fontWeight: '700' },
    message: { color: colors.errorText },
    warning: { color: colors.errorText, fontWeight: '600' },
    muted: { color: colors.textMuted },
    search: {
      minHeight: 48,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
    card: { gap: space[6], padding: space[16], borderRadius: 16, backgroundColor: colors.surface },
    name: { color: colors.text, fontWeight: '600' },
    average: { color: colors.text, fontSize: fontSizes[22], fontWeight: '800' },
    subject: { flexDirection: 'row', gap: space[8], paddingVertical: space[4] },
    grow: { flex: 1, color: colors.text },
  }),
);
