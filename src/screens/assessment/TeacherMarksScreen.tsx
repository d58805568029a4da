/*
 * Draws two views from the state of one hook: the list of exam papers and, once a sheet is loaded,
 * that paper's learners with a score box each. A typed score goes from its row through
 * `marks.setScore` into the hook's map of texts and comes back as the row's `value`. A failed
 * check comes back as `marks.flagged`, which marks the rows concerned and scrolls to the first of
 * them. Whether scores can be edited is worked out once and decides both the rows' locks and the
 * footer's buttons.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import {
  Icon,
  LoadFailure,
  PageIntro,
  PrimaryButton,
  ScreenMessage,
  Text,
  TextInput,
  renderPageScroll,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { Back, Empty } from '../../ui/teacher';
import { useOpenItem } from '../useOpenItem';
import type { BackProps, ItemProps } from '../types';
import type { Id } from '../../api/wire';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { isEditable, paperLine } from './marks';
import { useTeacherMarks } from './useTeacherMarks';
import type { ExamPaper, FlaggedScores, MarkEntry, ScoreProblem } from './marks';
import { TextLink } from '../../ui/TextLink';
import { useReduceMotion } from '../../platform/reduceMotion';
import { useLeaveGuard } from '../../hooks';

export interface TeacherMarksScreenProps extends BackProps, ItemProps {
  /**
   * Locks the sheet even while its status is draft, and changes the title to "View marks".
   */
  readOnly?: boolean;
}

// The sheet scrolls inside the keyboard-aware view, so the focused score stays above the keyboard.
const renderScroll = (props: ScrollViewProps) => <KeyboardAwareScroll {...props} />;

/**
 * Keyed by the whole union, so a new kind of problem does not compile until it has a line here.
 */
const FLAG_LINES: Record<ScoreProblem, string> = { check: 'Check this score', missing: 'Score missing' };

/** The row a failed check marked first, brought to the middle of the sheet each time a check fails. */
function useScrollToFlagged(
  list: React.RefObject<FlatList<MarkEntry> | null>,
  students: MarkEntry[] | undefined,
  flagged: FlaggedScores | null,
) {
  const reduceMotion = useReduceMotion();
  // Zero stands for no failed check. The effect below follows this number rather than the row,
  // because two checks in a row can stop at the same learner and the second must scroll too.
  const serial = flagged?.serial ?? 0;
  const first = flagged?.learners[0];
  // Ids may be numbers or strings, so they are compared as text. With learners 100 to 103 on the
  // sheet and 101 and 103 flagged, the index is 1; with nothing flagged or no sheet it is -1.
  const index =
    first === undefined || !students ? -1 : students.findIndex((entry) => String(entry.student.id) === String(first));
  useEffect(() => {
    // When the flags are cleared the serial falls back to 0 and the effect runs again; the index
    // is then -1 and the sheet stays where it is.
    if (index >= 0) list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: !reduceMotion });
    // only a new check moves the sheet, not a mark going as its row is edited
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [serial]);
}

// A row not laid out yet (far down a long sheet): go near it by the rows' average height, then to it.
function onScrollToIndexFailed(list: React.RefObject<FlatList<MarkEntry> | null>) {
  return ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
    // Only an estimate: for row 30 and an average height of 90 it jumps to 2700. The jump is not
    // animated, so the list is already there when the next frame asks for the exact row.
    list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    // Waiting a frame gives the list a chance to lay out the rows around the new offset. If the
    // row is still not measured, the list calls this handler again.
    requestAnimationFrame(() => list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }));
  };
}

export function TeacherMarksScreen({ token, onBack, item, readOnly = false }: TeacherMarksScreenProps) {
  const styles = useStyles();
  // an address naming a paper the teacher cannot open names the papers instead
  const marks = useTeacherMarks(token, () => item?.onChange(null, true));
  const { sheet, isBusy } = marks;
  // Paper cards call the returned `open` and not `marks.openSheet`, so a press passes through the
  // code that also knows `item`.
  const open = useOpenItem(item, sheet !== null, marks.openSheet, marks.closeSheet);
  // False while no sheet is loaded, in read-only mode, and for any status other than draft.
  const editable = isEditable(sheet, readOnly);
  // Back and "Choose another paper" both go through `leaving.confirm`. A new way out of the sheet
  // needs the same call, or it would skip the guard for unsaved scores.
  const leaving = useLeaveGuard(marks.isDirty);
  const list = useRef<FlatList<MarkEntry>>(null);
  useScrollToFlagged(list, sheet?.students, marks.flagged);
  const flags = marks.flagged;

  // An empty list has two meanings, told apart by the message: with a text the load failed,
  // without one no papers are assigned. On a failure the footer shows the message with a retry, so
  // the header leaves it out.
  const papersFailed = !sheet && !isBusy && marks.papers.length === 0 && marks.message.text !== '';
  // Shared by both lists, so the title, the message and the loading line are the same with or
  // without an open sheet.
  const header = (
    <View style={styles.header}>
      <Back onPress={() => leaving.confirm(onBack)} />
      <PageIntro
        title={readOnly ? 'View marks' : 'Enter marks'}
        description="Exam papers for your assigned classes and subjects."
      />
      {/* a list that could not load says so in its own place */}
      {papersFailed ? null : <ScreenMessage message={marks.message} style={styles.message} />}
      {isBusy ? <Text style={styles.muted}>Loading…</Text> : null}
      {sheet ? (
        <>
          <TextLink
            label="← Choose another paper"
            onPress={() => leaving.confirm(marks.closeSheet)}
            disabled={isBusy}
          />
          <Text style={styles.heading}>{`${sheet.paper.subject} · ${sheet.paper.exam}`}</Text>
          <Text style={styles.muted}>{`Status: ${sheet.status} · Maximum ${sheet.paper.maximum_score}`}</Text>
        </>
      ) : null}
    </View>
  );

  // Each value a row reads must be in the dependencies, or rows would go on drawing the old one. A
  // keystroke makes a new function and the list redraws, but the memoised `MarkRow` skips rows
  // whose props are unchanged: typing for learner 101 changes only that row's `value`. The inner
  // `item` is a learner's entry and hides the screen's `item` prop.
  const renderLearner = useCallback(
    ({ item }: { item: MarkEntry }) => (
      <MarkRow
        entry={item}
        value={marks.scores[String(item.student.id)] ?? ''}
        locked={!editable}
        busy={isBusy}
        onChange={marks.setScore}
        flag={flags?.learners.some((id) => String(id) === String(item.student.id)) ? flags.problem : undefined}
      />
    ),
    [marks.scores, marks.setScore, editable, isBusy, flags],
  );

  if (sheet) {
    return (
      <FlatList
        ref={list}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={sheet.students}
        keyExtractor={(entry) => String(entry.student.id)}
        renderItem={renderLearner}
        extraData={marks.scores}
        renderScrollComponent={renderScroll}
        onScrollToIndexFailed={onScrollToIndexFailed(list)}
        keyboardShouldPersistTaps="handled"
        // detached off-screen rows would drop the focused input on Android
        removeClippedSubviews={false}
        windowSize={31}
        ListHeaderComponent={header}
        ListFooterComponent={
          editable && sheet.students.length > 0 ? (
            <View style={styles.actions}>
              <PrimaryButton label="Save draft" onPress={marks.saveDraft} disabled={isBusy} />
              <PrimaryButton label="Submit for approval" onPress={marks.submit} disabled={isBusy} />
            </View>
          ) : null
        }
      />
    );
  }

  // The footer tells three cases apart: while busy or with papers listed it holds just the refresh
  // link, an empty list with a message adds the failure and its retry, and an empty list without
  // one adds the placeholder.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={marks.papers}
      keyExtractor={(paper) => String(paper.id)}
      renderItem={({ item: paper }) => <PaperCard paper={paper} disabled={isBusy} onOpen={open} />}
      renderScrollComponent={renderPageScroll}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListFooterComponent={
        <View style={styles.actions}>
          {!isBusy && marks.papers.length === 0 ? (
            marks.message.text !== '' ? (
              <LoadFailure message={marks.message} retry={marks.reloadPapers} />
            ) : (
              <Empty text="No assigned exam papers yet." />
            )
          ) : null}
          <TextLink label="Refresh papers" onPress={marks.reloadPapers} />
        </View>
      }
    />
  );
}

interface MarkRowProps {
  entry: MarkEntry;
  /**
   * The text as typed, not `entry.score`: a number would turn a half-typed "12." back into "12"
   * and the decimals could never be entered.
   */
  value: string;
  /** The sheet takes no marks (submitted, or the read-only mode): drawn as a value, not a field. */
  locked: boolean;
  /** A request runs: no typing for now, but the field looks as it did. */
  busy: boolean;
  /**
   * Takes the learner's id so that one function serves all rows. A closure made for each row would
   * be new at every draw and defeat the memo.
   */
  onChange: (learnerId: Id, value: string) => void;
  /** Marked by a failed check of the sheet. */
  flag?: ScoreProblem;
}

// Memoised with the text coming from the screen's map, so a recycled or redrawn row keeps what was typed.
const MarkRow = memo(function MarkRow({ entry, value, locked, busy, onChange, flag }: MarkRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const { student } = entry;
  return (
    <View style={[styles.card, flag && styles.flagged]}>
      <View style={styles.grow}>
        <Text style={styles.name}>{student.name}</Text>
        <Text style={styles.muted}>{student.admission_no}</Text>
        {flag ? <Text style={styles.flagLine}>{FLAG_LINES[flag]}</Text> : null}
      </View>
      {locked ? <Icon name="lock-closed" size={14} color={colors.textMuted} /> : null}
      <TextInput
        style={[styles.score, locked && styles.scoreLocked]}
        accessibilityLabel={`Score for ${student.name}`}
        keyboardType="decimal-pad"
        placeholder="—"
        value={value}
        editable={!locked && !busy}
        onChangeText={(next) => onChange(student.id, next)}
      />
    </View>
  );
});

/**
 * Hands back just the paper's id; loading the sheet is left to the caller. The label joins both
 * lines for a screen reader, for example "Maths, Mid-term · Grade 4 · /50".
 */
function PaperCard({
  paper,
  disabled,
  onOpen,
}: {
  paper: ExamPaper;
  disabled: boolean;
  onOpen: (paperId: Id) => void;
}) {
  const styles = useStyles();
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
 * The colours come from the theme, so the styles are read through a hook in each component.
 * `flagged` and `scoreLocked` only work when listed after `card` and `score`, since the later
 * style wins.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    header: { gap: space[12] },
    message: { color: colors.errorText },
    muted: { color: colors.textMuted },
    heading: { color: colors.text, fontSize: fontSizes[18], fontWeight: '700' },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[12],
      padding: space[16],
      borderRadius: 16,
      backgroundColor: colors.surface,
    },
    flagged: { borderWidth: 1.5, borderColor: colors.errorText },
    flagLine: { color: colors.errorText, fontSize: fontSizes[13], fontWeight: '600' },
    grow: { flex: 1 },
    name: { color: colors.text, fontWeight: '600' },
    score: {
      width: 80,
      minHeight: 46,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surfaceLow,
      textAlign: 'center',
      color: colors.text,
    },
    // no field's fill: the mark reads as a value beside its lock
    scoreLocked: { backgroundColor: colors.surface, borderStyle: 'dashed' },
    actions: { gap: space[12], marginTop: space[12] },
  }),
);
