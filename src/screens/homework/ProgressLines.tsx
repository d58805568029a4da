// The small pieces that say where homework stands, shared by the student's, parent's and teacher's screens.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { radius, Text, space, fontSizes, lineHeights, createStyles } from '../../ui';
import { notHandedInHeading, outcomeOf, overdueText } from './progress';
import type { HomeworkAssignment, LearnerRef } from './records';

/** "Overdue · 3 days late", in the danger colour; nothing when the work is not overdue. */
export function OverdueTag({
  assignment,
  now,
}: {
  /**
   * Only the due date and the submissions are asked for, so any record carrying these two can show
   * the tag, whatever else it holds.
   */
  assignment: Pick<HomeworkAssignment, 'due_at' | 'submissions'>;
  /**
   * The caller supplies the time, and no timer runs here: a tag left on screen keeps its text
   * until the parent renders again with a later date.
   */
  now: Date;
}) {
  // Called ahead of the early return, because React needs the same hooks in the same order on each
  // render, with or without a tag.
  const styles = useStyles();
  const text = overdueText(assignment, now);
  if (!text) return null;
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** A child's reviewed score and feedback, or when the work was handed in; nothing before that. */
export function HomeworkOutcome({
  assignment,
}: {
  assignment: Pick<HomeworkAssignment, 'maximum_score' | 'submissions'>;
}) {
  const styles = useStyles();
  const outcome = outcomeOf(assignment);
  // Feedback is not part of this test, so it is drawn only alongside a score or a hand-in line and
  // never opens the block by itself.
  if (!outcome.score && !outcome.handedIn) return null;
  return (
    <View style={styles.outcome}>
      {outcome.score ? <Text style={styles.score}>{outcome.score}</Text> : null}
      {outcome.feedback ? <Text style={styles.feedback}>{outcome.feedback}</Text> : null}
      {outcome.handedIn ? <Text style={styles.handedIn}>{outcome.handedIn}</Text> : null}
    </View>
  );
}

/** The learners of the class who have not handed in, under their count. */
export function NotHandedIn({ count, learners }: { count: number; learners: LearnerRef[] }) {
  const styles = useStyles();
  // With a count of 12 and 10 learners listed, the last line reads "and 2 more". With a count of
  // 12 and an empty list that line is left out, since "more" needs names above it, and the heading
  // alone carries the number.
  const more = count - learners.length;
  return (
    <View style={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        {notHandedInHeading(count)}
      </Text>
      {count === 0 ? <Text style={styles.muted}>Every learner of the class has handed in.</Text> : null}
      {learners.map((learner, index) => (
        <Text key={`${learner.id ?? ''}#${index}`} style={styles.name}>
          {learner.name}
        </Text>
      ))}
      {more > 0 && learners.length > 0 ? <Text style={styles.muted}>{`and ${more} more`}</Text> : null}
    </View>
  );
}

/**
 * The components above can use this constant although it is defined below them, because they call
 * it while rendering, after the module has finished loading.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    tag: {
      alignSelf: 'flex-start',
      borderWidth: 1,
      borderColor: colors.danger,
      borderRadius: radius.full,
      paddingHorizontal: space[10],
      paddingVertical: space[2],
    },
    tagText: { color: colors.danger, fontSize: fontSizes[12], fontWeight: '700' },
    outcome: { gap: space[4] },
    score: { color: colors.text, fontSize: fontSizes[14], fontWeight: '700' },
    feedback: { color: colors.text, fontSize: fontSizes[13], lineHeight: lineHeights[19] },
    handedIn: { color: colors.textMuted, fontSize: fontSizes[13], fontWeight: '600' },
    panel: { backgroundColor: colors.surface, borderRadius: radius[16], padding: space[16], gap: space[6] },
    heading: { fontSize: fontSizes[16], fontWeight: '700', color: colors.text },
    name: { fontSize: fontSizes[14], color: colors.text },
    muted: { fontSize: fontSizes[14], color: colors.textMuted },
  }),
);
