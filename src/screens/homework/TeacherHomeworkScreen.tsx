/*
 * Lets a teacher browse posted homework and review the submissions of one assignment. One hook
 * holds the list, the opened assignment, the review drafts, the busy flag and the message, and the
 * screen shows the detail whenever an assignment is opened. A press on a card opens it through the
 * hook; edits and saves in the review cards go back to the same hook. Because the drafts live
 * there and not in the rows, typed text outlasts a refresh of the submissions.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import {
  LoadFailure,
  PageIntro,
  radius,
  renderPageScroll,
  ScreenMessage,
  Text,
  space,
  fontSizes,
  lineHeights,
  createStyles,
} from '../../ui';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { Empty } from '../../ui/teacher';
import { useOpenItem } from '../useOpenItem';
import type { ItemProps, TokenProps } from '../types';
import { HomeworkReview } from './HomeworkReview';
import { NativeAttachment } from './NativeAttachment';
import { notHandedInCount, notHandedInHeading } from './progress';
import { NotHandedIn } from './ProgressLines';
import type { HomeworkAssignment } from './records';
import { dateTimeText } from './rules';
import { useTeacherHomework } from './useTeacherHomework';
import { useLeaveGuard } from '../../hooks';
import type { TeacherHomework } from './useTeacherHomework';

// The review cards scroll inside the keyboard-aware view, so a lower card's score and feedback
// (the last one's too) rise above the keyboard.
const renderReviewScroll = (props: ScrollViewProps) => <KeyboardAwareScroll {...props} />;

/**
 * The state hook sits above the switch between list and detail, so the loaded assignments are
 * still there when the detail closes, with no new request needed to draw them.
 */
export function TeacherHomeworkScreen({ token, item }: TokenProps & ItemProps) {
  const state = useTeacherHomework(token);
  const open = useOpenItem(item, state.opened !== null, state.open, state.close);
  // The detail's back link does not close directly: it hands state.close to the guard, which knows
  // from isDirty whether there are unsaved edits.
  const leaving = useLeaveGuard(state.isDirty);
  return state.opened ? (
    <AssignmentDetail
      token={token}
      state={state}
      assignment={state.opened}
      onClose={() => leaving.confirm(state.close)}
    />
  ) : (
    <AssignmentList state={state} onOpen={open} />
  );
}

/**
 * The failed flag defaults to false, so the detail view, which leaves it out, shows the hook's
 * message here. The list passes true when its empty slot already carries that message, which would
 * otherwise appear twice.
 */
function Intro({ state, failed = false }: { state: TeacherHomework; failed?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <PageIntro title="Homework" description="Assigned work and learner submissions." />
      {/* a list that could not load says so in its own place */}
      {failed ? null : <ScreenMessage message={state.message} style={styles.muted} />}
      {state.isBusy ? <Text style={styles.muted}>Loading…</Text> : null}
    </View>
  );
}

function AssignmentList({ state, onOpen }: { state: TeacherHomework; onOpen: (id: HomeworkAssignment['id']) => void }) {
  const styles = useStyles();
  // Both halves matter. With 20 cards loaded and a refresh that fails, the list is not empty, so
  // the message goes in the header and the cards stay. With no cards, the failure panel and its
  // retry take the empty slot. FlatList is also given isBusy as extra data, because the rows read
  // it and would not redraw for it when the assignments are unchanged.
  const failed = state.message.text !== '' && state.assignments.length === 0;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      renderScrollComponent={renderPageScroll}
      data={state.assignments}
      extraData={state.isBusy}
      keyExtractor={(item) => String(item.id)}
      ListHeaderComponent={<Intro state={state} failed={failed} />}
      ListEmptyComponent={
        state.isBusy ? null : failed ? (
          <LoadFailure message={state.message} retry={() => state.loadList(1)} />
        ) : (
          <Empty text="No homework posted yet. Use + to create your first assignment." />
        )
      }
      renderItem={({ item }) => <AssignmentCard item={item} disabled={state.isBusy} onOpen={onOpen} />}
      ListFooterComponent={
        <View style={styles.links}>
          <Link label="Refresh" disabled={state.isBusy} onPress={() => void state.loadList(1)} />
          {state.hasMore ? <Link label="Load more" disabled={state.isBusy} onPress={state.loadMore} /> : null}
        </View>
      }
    />
  );
}

/**
 * Draws one assignment and blocks its press while the hook is busy. A missing subject or class
 * leaves its side of the dot blank. The hand-in line is tested against undefined, not for truth,
 * so a count of 0 still gets its heading.
 */
function AssignmentCard({
  item,
  disabled,
  onOpen,
}: {
  item: HomeworkAssignment;
  disabled: boolean;
  onOpen: (id: HomeworkAssignment['id']) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void onOpen(item.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.cardTitle}>{item.title}</Text>
      <Text style={styles.muted}>{`${item.subject?.name ?? ''} · ${item.school_class?.name ?? ''}`}</Text>
      <Text style={styles.muted}>{dateTimeText(item.due_at)}</Text>
      {item.not_handed_in_count !== undefined ? (
        <Text style={styles.muted}>{notHandedInHeading(item.not_handed_in_count)}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Lays the submissions out as the rows of a list, with the assignment's own text as header. The
 * rows depend on the drafts as well as on the submissions, so the drafts are passed as extra data;
 * without that, typing would change the state but leave the visible inputs stale. Save and edit go
 * straight to the hook, while closing goes through the caller's onClose.
 */
function AssignmentDetail({
  token,
  state,
  assignment,
  onClose,
}: {
  token: string;
  state: TeacherHomework;
  assignment: HomeworkAssignment;
  onClose: () => void;
}) {
  const styles = useStyles();
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      renderScrollComponent={renderReviewScroll}
      // detached off-screen cards would drop the focused input on Android
      removeClippedSubviews={false}
      data={assignment.submissions ?? []}
      extraData={state.drafts}
      keyExtractor={(submission) => String(submission.id)}
      ListHeaderComponent={
        <View style={styles.header}>
          <Intro state={state} />
          <Link label="← All homework" disabled={false} onPress={onClose} />
          <Text style={styles.title} accessibilityRole="header">
            {assignment.title}
          </Text>
          {assignment.instructions ? <Text style={styles.body}>{assignment.instructions}</Text> : null}
          <Text style={styles.muted}>{`${dateTimeText(assignment.due_at)} · /${assignment.maximum_score ?? ''}`}</Text>
          <NativeAttachment
            token={token}
            path={`/homework/${assignment.id}/attachment`}
            name={assignment.attachment_name}
          />
        </View>
      }
      ListEmptyComponent={<Empty text="No learner submissions yet." />}
      renderItem={({ item }) => {
        // Drafts are keyed by the submission id as a string, the same form as the row key. A
        // submission with no draft entry draws nothing, so the hook has to create an entry for a
        // submission before its card can appear.
        const draft = state.drafts[String(item.id)];
        return draft ? (
          <HomeworkReview
            token={token}
            assignment={assignment}
            submission={item}
            draft={draft}
            onEdit={state.editDraft}
            onSave={state.saveReview}
          />
        ) : null;
      }}
      ListFooterComponent={
        <View style={styles.links}>
          <NotHandedInSection assignment={assignment} />
          <Link label="Refresh submissions" disabled={state.isBusy} onPress={state.refreshSubmissions} />
        </View>
      }
    />
  );
}

// only when the server says who has not handed in
function NotHandedInSection({ assignment }: { assignment: HomeworkAssignment }) {
  // Null and 0 differ: null leaves the section out, while 0 draws it with the line that every
  // learner has handed in. When a count of 4 comes without names, the empty array gives just the
  // heading.
  const count = notHandedInCount(assignment);
  return count === null ? null : <NotHandedIn count={count} learners={assignment.not_handed_in ?? []} />;
}

/**
 * The caller decides when a link is off: the list and refresh links follow the busy flag, whereas
 * the back link passes false and stays usable during a load.
 */
function Link({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.link, disabled && styles.disabled]}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * A function of the theme, so the colours and card shadow come from the theme in use and not from
 * fixed values.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    // room at the bottom keeps the last control clear of the floating "+" button
    content: { padding: space[18], paddingBottom: space[100], gap: space[12] },
    header: { gap: space[10] },
    muted: { fontSize: fontSizes[14], color: colors.textMuted },
    body: { fontSize: fontSizes[14], lineHeight: lineHeights[21], color: colors.text },
    title: { fontSize: fontSizes[22], fontWeight: '800', color: colors.text },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[6],
      ...shadows.card,
    },
    pressed: { opacity: 0.8 },
    cardTitle: { fontSize: fontSizes[16], fontWeight: '700', color: colors.text },
    links: { gap: space[4], paddingTop: space[4] },
    link: { alignSelf: 'flex-start', paddingVertical: space[8] },
    linkText: { color: colors.text, fontWeight: '700' },
    disabled: { opacity: 0.5 },
  }),
);
