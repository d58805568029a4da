/*
 * Shows a learner one homework assignment and takes their answer and file for submission. The
 * useHomeworkDetail hook holds the loaded assignment, the answer text, the chosen file and the
 * messages, while this component keeps just the upload progress and hands the hook its setter.
 * Rendering goes through two gates, first the load error and then the missing assignment, before
 * the page itself is built. The learner's own submission, if there is one, then decides whether
 * the feedback card, the submitted attachment and the "Resubmit" wording appear.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import type { UploadProgress } from '../../api';
import {
  BrandLoader,
  ErrorScreen,
  PrimaryButton,
  radius,
  ScreenMessage,
  Text,
  TextInput,
  UploadProgressBar,
  space,
  fontSizes,
  lineHeights,
  createStyles,
  useColors,
} from '../../ui';
import { NativeAttachment } from './NativeAttachment';
import { OverdueTag } from './ProgressLines';
import { ownSubmission } from './records';
import type { HomeworkAssignment } from './records';
import { dateTimeText, subjectName } from './rules';
import { useHomeworkDetail } from './useHomeworkDetail';
import { useLeaveGuard } from '../../hooks';

export interface HomeworkDetailProps {
  token: string;
  id: HomeworkAssignment['id'];
  /**
   * Reached in two ways: directly from the error screen, and through the leave guard from the link
   * at the top of the page.
   */
  onBack: () => void;
}

export function HomeworkDetail({ token, id, onBack }: HomeworkDetailProps) {
  const styles = useStyles();
  const colors = useColors();
  // The state lives here rather than in the hook's result, so the hook reports through the setter
  // and each report re-renders the bar. It is null until the first report.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const state = useHomeworkDetail(token, id, setProgress);
  const { assignment, isBusy } = state;
  // This hook has to stay above the early returns below, because React needs the same hooks to run
  // in the same order on each render. It receives the dirty flag, so the back link can go through
  // its confirm step instead of calling onBack directly.
  const leaving = useLeaveGuard(state.isDirty);

  // The error is tested before the assignment: a load that failed without leaving an assignment
  // would otherwise sit on the loader with no way to retry. An empty string means no error. Any
  // other value replaces the whole page, including the answer box, so messages that should leave
  // the form visible belong in formMessage.
  if (state.error !== '') return <ErrorScreen message={state.error} retry={state.reload} onBack={onBack} />;
  if (!assignment) return <BrandLoader />;

  // May be absent when the learner has not handed anything in, which is why the uses below go
  // through optional chaining or a conditional.
  const submission = ownSubmission(assignment);
  // The ?? operator replaces just null and undefined, so a real zero survives. A score of 0 out of
  // 20 reads "0 / 20", and a missing score reads "— / 20"; with || the zero would turn into a dash
  // as well.
  const maximum = assignment.maximum_score ?? '—';
  // While isBusy is set, the back link, the answer box, the file picker and the remove link are
  // locked, so the form cannot change under a running request. The submit button depends on
  // isSubmittable instead, and its label tests isBusy first, so a resubmission in progress reads
  // "Please wait…". Persisting handled taps lets a button react to the first touch while the
  // keyboard is open. The overdue tag gets the time of the current render, so it does not move on
  // until something re-renders the page.
  return (
    <KeyboardAwareScroll style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Link label="← My homework" disabled={isBusy} onPress={() => leaving.confirm(onBack)} />
      <Text style={styles.subject}>{subjectName(assignment)}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {assignment.title}
      </Text>
      <Text style={styles.muted}>{dateTimeText(assignment.due_at)}</Text>
      <OverdueTag assignment={assignment} now={new Date()} />

      <View style={styles.card}>
        <Text style={styles.heading}>Instructions</Text>
        <Text style={styles.body}>
          {assignment.instructions ? assignment.instructions : 'Follow your teacher’s instructions.'}
        </Text>
        <NativeAttachment
          token={token}
          path={`/homework/${assignment.id}/attachment`}
          name={assignment.attachment_name}
        />
      </View>

      {submission?.status === 'reviewed' ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Teacher feedback</Text>
          <Text style={styles.score}>{`${submission.score ?? '—'} / ${maximum}`}</Text>
          <Text style={styles.body}>
            {submission.feedback ? submission.feedback : 'Your teacher has reviewed your work.'}
          </Text>
        </View>
      ) : null}

      <Text style={styles.heading}>Your answer</Text>
      <TextInput
        accessibilityLabel="Your homework answer"
        placeholder="Write your answer here…"
        placeholderTextColor={colors.textMuted}
        multiline
        editable={!isBusy}
        value={state.answer}
        onChangeText={state.setAnswer}
        style={styles.answer}
      />
      {submission ? (
        <NativeAttachment
          token={token}
          path={`/homework/${assignment.id}/submissions/${submission.id}/attachment`}
          name={submission.attachment_name}
        />
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy }}
        disabled={isBusy}
        onPress={state.chooseFile}
        style={[styles.card, styles.pick]}
      >
        <Text style={styles.pickName}>{state.file ? state.file.name : 'Attach your work'}</Text>
        <Text style={styles.muted}>Documents, photos or ZIP · Up to 10 MB</Text>
      </Pressable>
      {state.file ? <Link label="Remove selected file" disabled={isBusy} onPress={state.removeFile} /> : null}
      <ScreenMessage message={state.formMessage} style={styles.error} />

      <UploadProgressBar progress={progress} />
      <PrimaryButton
        label={isBusy ? 'Please wait…' : submission ? 'Resubmit work' : 'Submit work'}
        disabled={!state.isSubmittable}
        onPress={state.confirmSubmit}
        style={isBusy ? styles.busy : undefined}
      />
    </KeyboardAwareScroll>
  );
}

/**
 * A button that looks like bold text. The disabled flag goes both to the press handling and to the
 * accessibility state, so screen readers announce the same state that touch obeys.
 */
function Link({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * createStyles returns a hook, so both components above call it for themselves and get styles
 * built from the theme's colours and shadows. The file picker applies pick after card, which means
 * pick wins where the two overlap. The answer box sets textAlignVertical because Android may
 * otherwise centre the text vertically in a tall multiline input.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[48], gap: space[12] },
    link: { alignSelf: 'flex-start', paddingVertical: space[6] },
    linkText: { color: colors.text, fontWeight: '700' },
    subject: { fontSize: fontSizes[12], fontWeight: '700', color: colors.textMuted },
    title: { fontSize: fontSizes[24], fontWeight: '800', color: colors.text },
    muted: { fontSize: fontSizes[13], color: colors.textMuted },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[8],
      ...shadows.card,
    },
    heading: { fontSize: fontSizes[16], fontWeight: '700', color: colors.text },
    body: { fontSize: fontSizes[14], lineHeight: lineHeights[21], color: colors.text },
    score: { fontSize: fontSizes[30], fontWeight: '800', color: colors.text },
    answer: {
      minHeight: 180,
      textAlignVertical: 'top',
      backgroundColor: colors.surface,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      padding: space[14],
      fontSize: fontSizes[15],
      color: colors.text,
    },
    pick: { alignItems: 'flex-start' },
    pickName: { fontSize: fontSizes[15], fontWeight: '700', color: colors.text },
    error: { color: colors.errorText, fontSize: fontSizes[14] },
    busy: { opacity: 0.6 },
  }),
);
