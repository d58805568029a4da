/*
 * Lets a teacher pick an assignment, change learners' statuses by tapping and save the register.
 * The state lives in the teacher attendance hook: chips call its select, pills its cycle and the
 * footer its save, and the screen redraws from what the hook returns. A switch of class passes
 * through the leave guard, which is told whether there are unsaved changes. A register marked as
 * not editable is drawn without taps or a save button, with a notice saying why.
 */
import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import {
  ChipRow,
  radius,
  Empty,
  FilterChip,
  InlineLoading,
  LoadFailure,
  PageIntro,
  Pill,
  PrimaryButton,
  Text,
  space,
  fontSizes,
  createStyles,
} from '../../ui';
import type { User } from '../../../contract';
import type { RegisterEntry } from './records';
import { dayText } from '../shared/dates';
import { assignmentKey, assignmentLabel, saveLabel } from './rules';
import { useTeacherAttendance } from './useTeacherAttendance';
import { useLeaveGuard } from '../../hooks';

export interface TeacherAttendanceProps {
  token: string;
  user?: User;
}

/**
 * The list's extraData joins the saving and editable flags into one string, so a change in either
 * reaches the list as a changed prop even when the lines are the same array.
 */
export function TeacherAttendance({ token }: TeacherAttendanceProps) {
  const styles = useStyles();
  const state = useTeacherAttendance(token);
  const { assignments, selected, register, isLoading, isSaving } = state;
  // another class's register replaces this one's changes too
  const leaving = useLeaveGuard(state.isDirty);

  // Takes over the page only while no assignments are held; after that the chips stay in place
  // even when loading is under way.
  if (isLoading && assignments.length === 0) return <InlineLoading />;

  // Before a register is held there are no lines, and without lines the footer is left out, so the
  // editable default of true never offers an empty save.
  const lines = register?.lines ?? [];
  const editable = register?.editable ?? true;
  // Chips are matched by class and subject, not by object identity, so a reloaded list of
  // assignments still marks the right one. Class 4 with subject 12 gives "4:12".
  const selectedKey = selected ? assignmentKey(selected) : '';
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={lines}
      extraData={`${isSaving}:${editable}`}
      keyExtractor={(line) => String(line.student.id)}
      ListHeaderComponent={
        <View style={styles.header}>
          {/* no invitation to tap where a tap changes nothing */}
          <PageIntro
            title="Take attendance"
            description={editable ? `${dayText(state.date)} · Tap a status to change it` : dayText(state.date)}
          />
          <ChipRow>
            {assignments.map((assignment) => (
              <FilterChip
                key={assignmentKey(assignment)}
                label={assignmentLabel(assignment)}
                selected={assignmentKey(assignment) === selectedKey}
                onPress={() => leaving.confirm(() => state.select(assignment))}
              />
            ))}
          </ChipRow>
          {assignments.length === 0 && state.assignmentsError !== '' ? (
            <LoadFailure message={state.assignmentsError} retry={state.reloadAssignments} />
          ) : null}
          {assignments.length === 0 && state.assignmentsError === '' ? (
            <Empty message="No teaching assignments are available for the current term." />
          ) : null}
          {register && !editable ? (
            <View style={styles.readOnly} accessibilityLiveRegion="polite">
              <Text style={styles.readOnlyText}>{READ_ONLY}</Text>
            </View>
          ) : null}
        </View>
      }
      renderItem={({ item }) => <LearnerRow line={item} onCycle={editable ? state.cycle : undefined} />}
      ListFooterComponent={
        lines.length > 0 && editable ? (
          <View style={styles.footer}>
            <PrimaryButton label={saveLabel(lines.length, isSaving)} onPress={state.save} disabled={isSaving} />
          </View>
        ) : null
      }
    />
  );
}

// The server's own words for a daily register that another teacher keeps.
const READ_ONLY = 'Only the class teacher can save this class’s daily register.';

/** A learner's line; without `onCycle` the status is shown, not changed. */
const LearnerRow = memo(function LearnerRow({
  line,
  onCycle,
}: {
  /**
   * memo compares this by reference, so a changed status must arrive as a new entry object; one
   * altered in place would keep its old pill.
   */
  line: RegisterEntry;
  /**
   * Takes the learner's id so that the rows can share one function. A new function on every render
   * would make memo redraw all visible rows.
   */
  onCycle?: (studentId: number) => void;
}) {
  const styles = useStyles();
  // Names the learner as well as the status, for example "Ama Owusu: late", because the pill alone
  // would not tell a screen reader user whose status it is.
  const label = `${line.student.name}: ${line.status}`;
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.name}>{line.student.name}</Text>
        <Text style={styles.admission}>{line.student.admission_no}</Text>
      </View>
      {onCycle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Changes to the next status"
          hitSlop={8}
          onPress={() => onCycle(line.student.id)}
        >
          <Pill status={line.status} />
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={label}>
          <Pill status={line.status} />
        </View>
      )}
    </View>
  );
});

/**
 * The text column takes the width the pill leaves over, so a long name wraps inside its own
 * column.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[40], gap: space[10] },
    header: { gap: space[14], marginBottom: space[4] },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: colors.surface,
      borderRadius: radius[12],
      paddingHorizontal: space[16],
      paddingVertical: space[12],
    },
    rowText: { flex: 1, gap: space[3], paddingRight: space[10] },
    name: { fontWeight: '700', color: colors.text },
    admission: { fontSize: fontSizes[12], color: colors.textMuted },
    footer: { marginTop: space[8] },
    readOnly: {
      backgroundColor: colors.surface,
      borderRadius: radius[12],
      paddingHorizontal: space[16],
      paddingVertical: space[12],
    },
    readOnlyText: { color: colors.textMuted },
  }),
);
