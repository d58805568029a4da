/*
 * Shows a student's profile as a form, or as plain text when it may not be edited. Loading,
 * saving, the photo and the field values come from one hook; this component turns each field into
 * a suitable control and sends changes back through setField. Upload progress travels from the
 * hook into local state and on to the progress bar. The link back passes through a leave guard
 * that is told whether there are unsaved changes.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { UploadProgress } from '../../api';
import {
  PrimaryButton,
  ScreenMessage,
  Text,
  TextInput,
  UploadProgressBar,
  WithDatePicker,
  radius,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import type { Id } from '../../api/wire';
import type { BackProps } from '../types';
import { useLeaveGuard } from '../../hooks';
import { fieldLabel, type ProfileField } from './directory';
import { useStudentProfile } from './useStudentProfile';
import { NativeSelect } from './NativeSelect';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { TextLink } from '../../ui/TextLink';

export interface NativeStudentProfileProps extends BackProps {
  studentId: Id;
}

/**
 * The lower-case values are what setField receives; the labels are only for display.
 */
const GENDERS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

export function NativeStudentProfile({ token, studentId, onBack }: NativeStudentProfileProps) {
  const styles = useStyles();
  const colors = useColors();
  // Null until the hook reports progress. The setter itself is handed over as the callback, and
  // its identity is stable between renders.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const profile = useStudentProfile(token, studentId, setProgress);
  // The guard gets the dirty flag, and the back link hands it onBack instead of calling onBack
  // directly.
  const leaving = useLeaveGuard(profile.isDirty);
  const { fields, isEditable, isBusy } = profile;
  // Read from the same fields the form edits, so the heading follows the name as it is typed. A
  // missing or empty name falls back to "Student profile".
  const name = fields.find((field) => field.key === 'name')?.value;
  // A newly chosen photo takes precedence over the stored one, so the user sees the choice before
  // it is saved. With neither, no image is drawn.
  const picture = profile.photo?.uri ?? profile.photoUrl;

  return (
    <KeyboardAwareScroll style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <TextLink label="← Student directory" onPress={() => leaving.confirm(onBack)} />
      <Text style={styles.title} accessibilityRole="header">
        {name || 'Student profile'}
      </Text>
      <ScreenMessage message={profile.message} style={styles.error} />
      {isBusy ? <Text style={styles.muted}>Loading…</Text> : null}
      {picture ? <Image source={{ uri: picture }} style={styles.photo} accessibilityLabel="Learner photo" /> : null}
      {isEditable ? <TextLink label="Choose learner photo" onPress={profile.choosePhoto} /> : null}
      {fields.map((field) => {
        // Used both as the visible caption and as the input's accessible name, so the two agree.
        const label = fieldLabel(field.key);
        // Three cases, tested in this order. A read-only profile shows text for every field, with
        // a dash for an empty value; gender gets the select; the rest get a text input. The
        // select's onChange may deliver a string or an array by type, while a field holds one
        // string, so an array is cut to its first entry: ['male'] gives 'male' and [] gives ''.
        return (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            {!isEditable ? (
              <Text style={styles.value}>{field.value === '' ? '—' : field.value}</Text>
            ) : field.key === 'gender' ? (
              <NativeSelect
                label="Gender"
                options={GENDERS}
                value={field.value}
                onChange={(next) => profile.setField(field.key, Array.isArray(next) ? (next[0] ?? '') : next)}
              />
            ) : (
              <DateOfBirthPicker field={field} onPick={(next) => profile.setField(field.key, next)} disabled={isBusy}>
                <TextInput
                  style={styles.input}
                  accessibilityLabel={label}
                  placeholder={field.key === 'date_of_birth' ? 'YYYY-MM-DD' : undefined}
                  placeholderTextColor={colors.textMuted}
                  value={field.value}
                  onChangeText={(next) => profile.setField(field.key, next)}
                />
              </DateOfBirthPicker>
            )}
          </View>
        );
      })}
      <UploadProgressBar progress={progress} />
      {isEditable ? <PrimaryButton label="Save profile" onPress={profile.save} disabled={isBusy} /> : null}
      <TextLink label="Refresh" onPress={profile.reload} disabled={isBusy} />
    </KeyboardAwareScroll>
  );
}

/** The date of birth gets a date chooser beside its typed field; other fields stay as they are. */
function DateOfBirthPicker({
  field,
  onPick,
  disabled,
  children,
}: {
  field: ProfileField;
  /**
   * Receives the picked date as text and leads to the same setField call as typing, so both ways
   * of entering a date end in one value.
   */
  onPick: (text: string) => void;
  disabled: boolean;
  /**
   * A single element, because it is returned as it is for the other fields and must be valid
   * output by itself.
   */
  children: React.ReactElement;
}) {
  // The wrapper can be put around any text field; the decision by key is made here, which keeps
  // the field loop free of another case.
  if (field.key !== 'date_of_birth') return children;
  return (
    <WithDatePicker label="Pick the date of birth" value={field.value} onPick={onPick} disabled={disabled}>
      {children}
    </WithDatePicker>
  );
}

/**
 * In content, paddingBottom overrides the general padding at the bottom, leaving extra room to
 * scroll the last links clear of the edge.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[120], gap: space[12] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    error: { color: colors.errorText },
    muted: { color: colors.textMuted },
    photo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', backgroundColor: colors.surfaceLow },
    field: { gap: space[6] },
    label: { color: colors.text, fontWeight: '600' },
    value: { color: colors.text },
    input: {
      minHeight: 50,
      borderRadius: radius[12],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
  }),
);
