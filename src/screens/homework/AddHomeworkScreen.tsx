import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import type { UploadProgress } from '../../api';
import { colors, PageIntro, PrimaryButton, radius, ScreenMessage, selectedState, Text, UploadProgressBar, WithDatePicker, space, fontSizes } from '../../ui';
import { Back, Empty, Field } from '../../ui/teacher';
import type { BackProps } from '../types';
import { useAddHomework } from './useAddHomework';

export function AddHomeworkScreen({ token, onBack }: BackProps) {
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const state = useAddHomework(token, onBack, undefined, setProgress);
  const { busy } = state;
  return (
    <KeyboardAwareScroll style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Back onPress={onBack} />
      <PageIntro title="Add homework" description="Publish work for an assigned class and subject." />
      {state.message.text !== '' ? (
        <View style={styles.messageRow}>
          <ScreenMessage message={state.message} style={styles.message} />
          <Link label="Retry" onPress={() => void state.loadPairings()} />
        </View>
      ) : null}
      {busy ? <Text style={styles.muted}>Please wait…</Text> : null}
      {state.pairings.map((pairing, index) => {
        const isChosen = index === state.chosen;
        return (
          <Pressable
            key={`${pairing.school_class_id}:${pairing.subject_id}`}
            accessibilityRole="button"
            {...selectedState(isChosen)}
            onPress={() => state.choose(index)}
            style={[styles.pairing, isChosen && styles.pairingChosen]}
          >
            <Text style={[styles.pairingText, isChosen && styles.pairingTextChosen]}>{`${pairing.class_name} · ${pairing.subject_name}`}</Text>
          </Pressable>
        );
      })}
      {!busy && state.pairings.length === 0 ? (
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
      <WithDatePicker mode="datetime" label="Pick the due date and time" value={state.due} onPick={state.setDue} disabled={busy}>
        <Field label="Due date and time (local time)" placeholder="YYYY-MM-DD HH:mm" value={state.due} onChangeText={state.setDue} />
      </WithDatePicker>
      <Field
        label="Maximum score"
        placeholder="100"
        keyboardType="number-pad"
        value={state.maximumScore}
        onChangeText={state.setMaximumScore}
      />
      <Link label={state.file ? state.file.name : 'Add attachment (up to 10 MB)'} onPress={() => void state.chooseFile()} />
      {state.file ? <Link label="Remove attachment" onPress={state.removeFile} /> : null}
      <UploadProgressBar progress={progress} />
      <PrimaryButton label="Publish homework" disabled={busy || state.chosen === null} onPress={() => void state.publish()} />
    </KeyboardAwareScroll>
  );
}

function Link({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  pairingText: { fontSize: fontSizes[15], fontWeight: '700', color: colors.text },
  link: { alignSelf: 'flex-start', paddingVertical: space[8] },
  linkText: { color: colors.text, fontWeight: '700' },
});
