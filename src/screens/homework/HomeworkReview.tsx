/*
 * Draws the card on which a teacher scores one submission and writes feedback. It keeps no state:
 * both fields show the draft passed in, each keystroke goes out through onEdit, and the new text
 * appears once the owner passes back a changed draft. Because the component is memoised, a card
 * whose props keep their identity is skipped when the list around it re-renders, so the owner
 * should pass stable callbacks and replace just the draft that changed.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton, radius, Text, space, fontSizes, lineHeights, createStyles } from '../../ui';
import { Field } from '../../ui/teacher';
import { NativeAttachment } from './NativeAttachment';
import type { HomeworkAssignment, HomeworkSubmission } from './records';
import type { ReviewDraft } from './useTeacherHomework';

export interface HomeworkReviewProps {
  token: string;
  assignment: HomeworkAssignment;
  submission: HomeworkSubmission;
  /** The card's own texts, held by the detail so they outlive a refresh and scrolling out of view. */
  draft: ReviewDraft;
  /**
   * The change carries the one field that was edited, for example { score: '7.5' }, so the owner
   * must merge it into the draft and not replace it. The type leaves out the other draft fields,
   * such as status and isSaving, which the card may read but not set.
   */
  onEdit: (submissionId: HomeworkSubmission['id'], change: Partial<Pick<ReviewDraft, 'score' | 'feedback'>>) => void;
  /**
   * Receives the submission and not the typed texts, so the owner has to find the matching draft
   * itself when saving.
   */
  onSave: (submission: HomeworkSubmission) => void;
}

/** The review card of one learner's submission. */
export const HomeworkReview = memo(function HomeworkReview({
  token,
  assignment,
  submission,
  draft,
  onEdit,
  onSave,
}: HomeworkReviewProps) {
  // The score stays a string all the way through, and decimal-pad merely chooses a keyboard, so
  // parsing and range checks are left to the owner. During a save just the button is disabled; the
  // two fields still accept typing and still call onEdit.
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{`${submission.student?.name ?? ''} · ${draft.status}`}</Text>
      <Text style={styles.answer}>{submission.answer ? submission.answer : 'No written answer.'}</Text>
      <NativeAttachment
        token={token}
        path={`/homework/${assignment.id}/submissions/${submission.id}/attachment`}
        name={submission.attachment_name}
      />
      <Field
        label={`Score / ${assignment.maximum_score ?? ''}`}
        placeholder="Score"
        keyboardType="decimal-pad"
        value={draft.score}
        onChangeText={(score) => onEdit(submission.id, { score })}
      />
      <Field
        label="Feedback"
        placeholder="Your feedback"
        multiline
        value={draft.feedback}
        onChangeText={(feedback) => onEdit(submission.id, { feedback })}
      />
      <PrimaryButton
        label={draft.isSaving ? 'Saving…' : 'Save review'}
        disabled={draft.isSaving}
        onPress={() => onSave(submission)}
      />
    </View>
  );
});

const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[12],
      ...shadows.card,
    },
    heading: { fontSize: fontSizes[16], fontWeight: '700', color: colors.text },
    answer: { fontSize: fontSizes[14], lineHeight: lineHeights[21], color: colors.text },
  }),
);
