/*
 * Draws the form with which a teacher publishes homework for one of their assigned classes. The
 * `useAddHomework` hook holds the field values, the pairings, the chosen file and the sending; the
 * screen passes edits to it and draws what it returns. Publishing stays disabled until a pairing
 * is chosen and while the hook is busy. Leaving by the back control goes through a guard that
 * knows whether the form has changes, while a successful publish releases that guard first. Any
 * message from the hook appears with a Retry that loads the pairings again.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import type { UploadProgress } from '../../api';
import {
  Icon,
  PageIntro,
  PrimaryButton,
  radius,
  ScreenMessage,
  Text,
  UploadProgressBar,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { Back, DateField, Empty, Field } from '../../ui/teacher';
import { useLeaveGuard } from '../../hooks';
import type { BackProps } from '../types';
import { useAddHomework } from './useAddHomework';

export function AddHomeworkScreen({ token, onBack }: BackProps) {
  const styles = useStyles();
  const colors = useColors();
  // Handed to the hook as its fourth argument and drawn by the progress bar; null means that no
  // upload progress has been reported.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Breaks a circle: the hook needs the callback first, but the callback needs `leaving`, which in
  // turn needs the hook's `isDirty`. The hook gets a stable wrapper that looks up the ref when
  // called, and the real function is put in further down.
  const published = useRef<() => void>(() => undefined);
  // a published homework is saved: the way back to the list asks nothing
  const state = useAddHomework(token, () => published.current(), undefined, setProgress);
  const { isBusy } = state;
  // Must follow `useAddHomework`, since it takes that hook's `isDirty`.
  const leaving = useLeaveGuard(state.isDirty);
  // Assigned on every render so that it uses the current `leaving` and `onBack`. The release comes
  // before `onBack`, because the form's values may still count as unsaved changes at that moment.
  published.current = () => {
    leaving.release();
    onBack();
  };
  // `chosen` is an index, so it is compared with null: a plain truth test would treat the first
  // pairing, index 0, as no choice.
  const isChosen = state.chosen !== null;
  return (
    <KeyboardAwareScroll style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Back label="Homework" onPress={() => leaving.confirm(onBack)} />
      <PageIntro title="Add homework" description="Publish work for an assigned class and subject." />
      {state.message.text !== '' ? (
        <View style={styles.messageRow}>
          <ScreenMessage message={state.message} style={styles.message} />
          <Link label="Retry" onPress={() => void state.reloadPairings()} />
        </View>
      ) : null}
      {isBusy ? <Text style={styles.muted}>Please wait…</Text> : null}
      {state.pairings.map((pairing, index) => {
        // While `chosen` is null no index equals it, so every row starts unchecked.
        const chosen = index === state.chosen;
        // Serves as both the visible text and the accessibility label, so a screen reader says
        // what is shown, for example 'Grade 7A · Mathematics'.
        const name = `${pairing.class_name} · ${pairing.subject_name}`;
        return (
          <Pressable
            key={`${pairing.school_class_id}:${pairing.subject_id}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            onPress={() => state.choose(index)}
            style={[styles.pairing, chosen && styles.pairingChosen]}
          >
            <Text style={[styles.pairingText, chosen && styles.pairingTextChosen]}>{name}</Text>
            {/* told in words and a mark, not by the colour alone */}
            {chosen ? (
              <View style={styles.chosenMark}>
                <Icon name="checkmark-circle" size={20} color={colors.textOnAccent} />
                <Text style={[styles.chosenText, styles.pairingTextChosen]}>Selected</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
      {!isBusy && state.pairings.length === 0 && state.message.text === '' ? (
        <Empty text="Your school needs to assign a class and subject before you can publish homework." />
      ) : null}
      <Field label="Title" placeholder="Homework title" value={state.title} onChangeText={state.setTitle} />
      <Field
        label="Instructions"
        placeholder="What should learners complete?"
        multiline
        value={state.instructions}
        onChangeText={state.setInstructions}
      />
      <DateField
        mode="datetime"
        label="Due date and time (local time)"
        pickLabel="Pick the due date and time"
        placeholder="YYYY-MM-DD HH:mm"
        value={state.due}
        onChange={state.setDue}
        disabled={isBusy}
      />
      <Field
        label="Maximum score"
        placeholder="100"
        keyboardType="number-pad"
        value={state.maximumScore}
        onChangeText={state.setMaximumScore}
      />
      <Link
        label={state.file ? state.file.name : 'Add attachment (up to 10 MB)'}
        onPress={() => void state.chooseFile()}
      />
      {state.file ? <Link label="Remove attachment" onPress={state.removeFile} /> : null}
      <UploadProgressBar progress={progress} />
      {!isChosen && state.pairings.length > 0 ? (
        <Text nativeID="publish-needs" style={styles.muted}>
          {PUBLISH_NEEDS}
        </Text>
      ) : null}
      <PrimaryButton
        label="Publish homework"
        disabled={isBusy || !isChosen}
        hint={isChosen ? undefined : { text: PUBLISH_NEEDS, id: 'publish-needs' }}
        onPress={() => void state.publish()}
      />
    </KeyboardAwareScroll>
  );
}

/**
 * Used for both the visible note and the button's hint, which keeps the two the same. It can stand
 * below the component because it is read only at render time, after the module has been evaluated.
 */
const PUBLISH_NEEDS = 'Choose a class and subject above to publish.';

/**
 * A text-only button for the small actions: retry, choose a file, remove it. It has the role of a
 * button, not a link, because it acts on the form and does not navigate.
 */
function Link({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins. The rows list `pairingTextChosen` after `pairingText` or
 * `chosenText`, so a chosen row gets the text colour meant for the accent background; swapping
 * them in the array would bring back the normal colour.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[18], paddingBottom: space[48], gap: space[14] },
    messageRow: { gap: space[4] },
    message: { fontSize: fontSizes[14], color: colors.errorText },
    muted: { fontSize: fontSizes[14], color: colors.textMuted },
    pairing: {
      borderRadius: radius[16],
      borderWidth: 1.5,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      padding: space[16],
    },
    pairingChosen: { borderColor: colors.lineStrong, backgroundColor: colors.accent },
    pairingTextChosen: { color: colors.textOnAccent },
    chosenMark: { flexDirection: 'row', alignItems: 'center', gap: space[6], marginTop: space[6] },
    chosenText: { fontSize: fontSizes[13], fontWeight: '700', color: colors.text },
    pairingText: { fontSize: fontSizes[15], fontWeight: '700', color: colors.text },
    link: { alignSelf: 'flex-start', paddingVertical: space[8] },
    linkText: { color: colors.text, fontWeight: '700' },
  }),
);
