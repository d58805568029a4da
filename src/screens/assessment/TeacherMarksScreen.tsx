/*
 * Lets a teacher pick an exam paper and then fill in, save or submit its mark sheet.
 * useTeacherMarks holds the papers, the open sheet, the typed scores, the message and the busy
 * flag; the paper list is drawn until a sheet is set. Typed text goes from a row through setScore
 * into the scores map and comes back to the row as its value. A sheet that isn't editable takes no
 * typing and offers no save or submit button.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import { PageIntro, PrimaryButton, Text, TextInput, colors, space, fontSizes } from '../../ui';
import { Back, Empty } from '../../ui/teacher';
import type { BackProps } from '../types';
import type { Id } from '../../api/wire';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { isEditable, paperLine, useTeacherMarks } from './marks';
import type { ExamPaper, MarkEntry } from './marks';
import { TextLink } from '../../ui/TextLink';

export interface TeacherMarksScreenProps extends BackProps {
  /**
   * Off by default; when on, even a draft sheet can only be looked at.
   */
  readOnly?: boolean;
}

// The sheet scrolls inside the keyboard-aware view, so the focused score stays above the keyboard.
const renderScroll = (props: ScrollViewProps) => <KeyboardAwareScroll {...props} />;

export function TeacherMarksScreen({ token, onBack, readOnly = false }: TeacherMarksScreenProps) {
  const marks = useTeacherMarks(token);
  const { sheet, busy } = marks;
  // Leaves busy out on purpose of the two uses below: during a request the buttons stay in place
  // but disabled, whereas a sheet that isn't editable has no buttons at all.
  const editable = isEditable(sheet, readOnly);

  // Used by both lists. The link back to the papers is disabled while busy, so a sheet can't be
  // closed in the middle of a request.
  const header = (
    <View style={styles.header}>
      <Back onPress={onBack} />
      <PageIntro title={readOnly ? 'View marks' : 'Enter marks'} description="Exam papers for your assigned classes and subjects." />
      {marks.message !== '' ? <Text style={styles.message}>{marks.message}</Text> : null}
      {busy ? <Text style={styles.muted}>Loading…</Text> : null}
      {sheet ? (
        <>
          <TextLink label="← Choose another paper" onPress={marks.closeSheet} disabled={busy} />
          <Text style={styles.heading}>{`${sheet.paper.subject} · ${sheet.paper.exam}`}</Text>
          <Text style={styles.muted}>{`Status: ${sheet.status} · Maximum ${sheet.paper.maximum_score}`}</Text>
        </>
      ) : null}
    </View>
  );

  // Must stay above the early return, since hooks have to run in the same order on every render.
  // Scores are keyed by the id as a string, so learner 101 is read at '101', and a missing entry
  // becomes '' to keep the input controlled. Each keystroke makes a new callback, but the memoised
  // rows whose props are unchanged are skipped.
  const renderLearner = useCallback(
    ({ item }: { item: MarkEntry }) => (
      <MarkRow entry={item} value={marks.scores[String(item.student.id)] ?? ''} locked={!editable || busy} onChange={marks.setScore} />
    ),
    [marks.scores, marks.setScore, editable, busy],
  );

  if (sheet) {
    // extraData tells the list that typed scores matter to its rows, as the students array itself
    // doesn't change while typing. A windowSize of 31 keeps about 15 screen heights of rows
    // mounted on either side of the visible one. The buttons need an editable sheet with at least
    // one learner.
    return (
      <FlatList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={sheet.students}
        keyExtractor={(entry) => String(entry.student.id)}
        renderItem={renderLearner}
        extraData={marks.scores}
        renderScrollComponent={renderScroll}
        keyboardShouldPersistTaps="handled"
        // detached off-screen rows would drop the focused input on Android
        removeClippedSubviews={false}
        windowSize={31}
        ListHeaderComponent={header}
        ListFooterComponent={
          editable && sheet.students.length > 0 ? (
            <View style={styles.actions}>
              <PrimaryButton label="Save draft" onPress={marks.saveDraft} disabled={busy} />
              <PrimaryButton label="Submit for approval" onPress={marks.submit} disabled={busy} />
            </View>
          ) : null
        }
      />
    );
  }

  // The placeholder waits until nothing is loading, so it doesn't flash before the papers arrive.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={marks.papers}
      keyExtractor={(paper) => String(paper.id)}
      renderItem={({ item }) => <PaperCard paper={item} disabled={busy} onOpen={marks.openSheet} />}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={
        <View style={styles.actions}>
          {!busy && marks.papers.length === 0 ? <Empty text="No assigned exam papers yet." /> : null}
          <TextLink label="Refresh papers" onPress={marks.loadPapers} />
        </View>
      }
    />
  );
}

interface MarkRowProps {
  entry: MarkEntry;
  /**
   * The raw text, not a number, so that a half-typed "12." isn't rewritten under the cursor.
   */
  value: string;
  locked: boolean;
  /**
   * Takes the learner's id so that one function can serve every row; a separate closure per row
   * from the screen would defeat the memo.
   */
  onChange: (learnerId: Id, value: string) => void;
}

// Memoised with the text coming from the screen's map, so a recycled or redrawn row keeps what was typed.
const MarkRow = memo(function MarkRow({ entry, value, locked, onChange }: MarkRowProps) {
  const { student } = entry;
  // The lock shown beside a box that takes no typing comes from the shared TextInput, driven by
  // editable.
  return (
    <View style={styles.card}>
      <View style={styles.grow}>
        <Text style={styles.name}>{student.name}</Text>
        <Text style={styles.muted}>{student.admission_no}</Text>
      </View>
      <TextInput
        style={styles.score}
        accessibilityLabel={`Score for ${student.name}`}
        keyboardType="decimal-pad"
        placeholder="—"
        value={value}
        editable={!locked}
        onChangeText={(next) => onChange(student.id, next)}
      />
    </View>
  );
});

/**
 * For a paper line of "Mid-term · Grade 4 · /50" the spoken label is "Maths, Mid-term · Grade 4 ·
 * /50". Cards are disabled while busy, so a second sheet can't be requested during a load.
 */
function PaperCard({ paper, disabled, onOpen }: { paper: ExamPaper; disabled: boolean; onOpen: (paperId: Id) => void }) {
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`${paper.subject}, ${paperLine(paper)}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onOpen(paper.id)}
    >
      <View style={styles.grow}>
        <Text style={styles.name}>{paper.subject}</Text>
        <Text style={styles.muted}>{paperLine(paper)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The score box has a fixed width, so the boxes line up in a column whatever the length of the
 * names.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
  header: { gap: space[12] },
  message: { color: colors.errorRed },
  muted: { color: colors.muted },
  heading: { color: colors.primary, fontSize: fontSizes[18], fontWeight: '700' },
  card: { flexDirection: 'row', alignItems: 'center', gap: space[12], padding: space[16], borderRadius: 16, backgroundColor: colors.surface },
  grow: { flex: 1 },
  name: { color: colors.primary, fontWeight: '600' },
  score: {
    width: 80,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.surfaceHigh,
    backgroundColor: colors.surfaceLow,
    textAlign: 'center',
    color: colors.primary,
  },
  actions: { gap: space[12], marginTop: space[12] },
});
