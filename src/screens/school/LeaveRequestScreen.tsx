/*
 * Shows the form for a leave request, with the user's earlier requests below it in the same scroll
 * view. The form values, the history and the sending all live in useLeaveRequests; the screen
 * passes each edit back through change and draws what the hook returns. Both dates are plain
 * strings that can be typed or picked, and either way ends in the same form field. Whether there
 * are unsaved edits is passed on to the leave guard, which the back control goes through.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import {
  Icon,
  LoadFailure,
  PageIntro,
  radius,
  Text,
  WithDatePicker,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { Back, Field } from '../../ui/teacher';
import type { BackProps } from '../types';
import { useLeaveRequests } from './useLeaveRequests';
import { useLeaveGuard } from '../../hooks';

/**
 * While a request is being sent, the submit button and both date pickers are disabled, and the
 * button's label and its accessible name change together. A failed history load has two faces.
 * With no entries held, the failure block with its own retry takes their place. With, say, three
 * entries held, they stay and the error is a single line above them; the refresh link at the foot
 * is then the way to try again.
 */
export function LeaveRequestScreen({ token, onBack }: BackProps) {
  const styles = useStyles();
  // Needed besides the styles because Icon takes its colour as a prop.
  const colors = useColors();
  const { form, isDirty, change, history, historyError, isSubmitting, submit, reloadHistory } = useLeaveRequests(token);
  // Back hands onBack to confirm instead of calling it. A new way out of this screen should do the
  // same, or it would skip the guard and could drop a half-written request.
  const leaving = useLeaveGuard(isDirty);

  return (
    <KeyboardAwareScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bottomOffset={28}
    >
      <View style={styles.back}>
        <Back onPress={() => leaving.confirm(onBack)} />
      </View>
      <PageIntro title="Request leave" description="Send a leave request to your school administration for approval." />
      <Field
        label="Leave type"
        value={form.type}
        onChangeText={(text) => change('type', text)}
        placeholder="Sick leave"
      />
      <WithDatePicker
        label="Pick the start date"
        value={form.starts_on}
        onPick={(text) => change('starts_on', text)}
        disabled={isSubmitting}
      >
        <Field
          label="Start date"
          value={form.starts_on}
          onChangeText={(text) => change('starts_on', text)}
          placeholder="YYYY-MM-DD"
        />
      </WithDatePicker>
      <WithDatePicker
        label="Pick the end date"
        value={form.ends_on}
        onPick={(text) => change('ends_on', text)}
        disabled={isSubmitting}
      >
        <Field
          label="End date"
          value={form.ends_on}
          onChangeText={(text) => change('ends_on', text)}
          placeholder="YYYY-MM-DD"
        />
      </WithDatePicker>
      <Field
        label="Reason"
        value={form.reason}
        onChangeText={(text) => change('reason', text)}
        placeholder="Explain your request"
        multiline
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isSubmitting ? 'Submitting…' : 'Submit request'}
        // aria-* states reach the browser too; accessibilityState does not.
        aria-disabled={isSubmitting}
        aria-busy={isSubmitting}
        disabled={isSubmitting}
        onPress={submit}
        style={({ pressed }) => [styles.submit, (isSubmitting || pressed) && styles.faded]}
      >
        <Icon name="send-outline" size={18} color={colors.accent} />
        <Text style={styles.submitLabel}>{isSubmitting ? 'Submitting…' : 'Submit request'}</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.heading}>
        My leave history
      </Text>
      {historyError && history.length === 0 ? <LoadFailure message={historyError} retry={reloadHistory} /> : null}
      {historyError && history.length > 0 ? <Text style={styles.error}>{historyError}</Text> : null}
      {history.map((request) => (
        <View key={request.key} style={styles.card}>
          <Text style={styles.cardHeading}>{request.heading}</Text>
          <Text style={styles.dates}>{request.dates}</Text>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh leave history"
        onPress={reloadHistory}
        hitSlop={8}
        style={styles.refresh}
      >
        <Text style={styles.refreshText}>Refresh leave history</Text>
      </Pressable>
    </KeyboardAwareScrollView>
  );
}

/**
 * faded serves two states, a finger on the button and a request under way. It comes after submit
 * in the style array and sets nothing but the opacity, so the button keeps its size and colours in
 * both.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[40], gap: space[14] },
    back: { alignSelf: 'flex-start' },
    submit: {
      minHeight: 52,
      borderRadius: radius[16],
      backgroundColor: colors.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
    },
    submitLabel: { color: colors.textOnBrand, fontWeight: '800' },
    faded: { opacity: 0.6 },
    heading: { color: colors.text, fontSize: fontSizes[18], fontWeight: '800', marginTop: space[8] },
    error: { color: colors.status.absent.text },
    card: {
      backgroundColor: colors.surface,
      borderRadius: radius[16],
      padding: space[16],
      gap: space[4],
      ...shadows.card,
    },
    cardHeading: { color: colors.text, fontWeight: '700' },
    dates: { color: colors.textMuted, fontSize: fontSizes[13] },
    refresh: { alignSelf: 'center', paddingVertical: space[6] },
    refreshText: { color: colors.text, fontWeight: '700', textDecorationLine: 'underline' },
  }),
);
