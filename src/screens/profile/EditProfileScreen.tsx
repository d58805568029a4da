/*
 * Shows the form for a user's photo, name, e-mail address, phone and, when asked for, current
 * password. The form's state lives in useEditProfile: inputs send their text to editor.change, the
 * buttons call choosePhoto and save, and the values, messages and flags come back for display.
 * Upload progress takes another path, from the hook through setProgress into this component's
 * state and on to the progress bar. A failure held by the hook replaces the form until it is
 * retried or dismissed. While a save runs, the inputs and buttons are disabled, so the values
 * cannot be edited under it.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import type { User } from '../../../contract';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import type { UploadProgress } from '../../api';
import {
  ErrorScreen,
  Icon,
  radius,
  ScreenMessage,
  Text,
  TextInput,
  UploadProgressBar,
  space,
  fontSizes,
  createStyles,
  useColors,
} from '../../ui';
import { useEditProfile } from './useEditProfile';
import { useLeaveGuard } from '../../hooks';

export interface EditProfileScreenProps {
  token: string;
  user: User;
  /**
   * Handed to useEditProfile; the screen itself does not call it.
   */
  onSaved: (user: User) => void;
  /**
   * Reached through the leave guard from the "My profile" button. The error screen's own back
   * button does not use it.
   */
  onBack: () => void;
}

/**
 * The hooks stand above the failure return, as React needs them to run in the same order on every
 * render. It also means the editor's state stays with this component while the error screen is up,
 * so the form can come back from the same values.
 */
export function EditProfileScreen({ token, user, onSaved, onBack }: EditProfileScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  // Null until the hook reports progress. The setter itself is the hook's callback, so whatever it
  // reports, null included, goes straight to UploadProgressBar.
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const editor = useEditProfile(token, user, onSaved, setProgress);
  const { values, isSaving } = editor;
  // The guard is told on each render whether the form has unsaved changes. The back button passes
  // onBack to leaving.confirm instead of calling it, so a new way out of this screen should go
  // through the same call.
  const leaving = useLeaveGuard(editor.isDirty);

  // A failure takes the whole screen, and its back button calls dismissFailure: the user returns
  // to the form, not to the profile page. Messages that belong beside the form come through
  // editor.message and editor.passwordMessage instead.
  if (editor.failure) {
    return (
      <ErrorScreen
        message={editor.failure.message}
        status={editor.failure.status}
        retry={editor.retry}
        onBack={editor.dismissFailure}
      />
    );
  }

  // A newly picked photo wins over the stored one, so the choice is previewed before it is saved.
  // With no pick and an avatar_url of null the result is undefined and the person icon is drawn.
  // An empty avatar_url also ends at the icon, because the markup tests for a truthy value.
  const picture = editor.photo?.uri ?? user.avatar_url ?? undefined;

  // Taps are "handled" so that a button pressed while the keyboard is open gets that press, rather
  // than the press merely closing the keyboard. The password block is mounted only while
  // editor.isPasswordAsked is true; its text is held in values, so hiding the field does not clear
  // it here. On the save button the pressed style is left out during a save, which keeps the busy
  // look from mixing with the press feedback.
  return (
    <KeyboardAwareScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bottomOffset={28}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My profile"
        // aria-* states reach the browser too; accessibilityState does not.
        aria-disabled={isSaving}
        disabled={isSaving}
        onPress={() => leaving.confirm(onBack)}
        hitSlop={8}
        style={({ pressed }) => [styles.back, (pressed || isSaving) && styles.faded]}
      >
        <Icon name="arrow-back" size={18} color={colors.text} />
        <Text style={styles.backText}>My profile</Text>
      </Pressable>

      <View style={styles.intro}>
        <Text accessibilityRole="header" style={styles.title}>
          Edit profile
        </Text>
        <Text style={styles.lead}>Keep your school account up to date.</Text>
      </View>

      <View style={styles.photoPanel}>
        <View style={styles.frame}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel="Profile photo" />
          ) : (
            <Icon name="person" size={44} color={colors.accent} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          aria-disabled={isSaving}
          disabled={isSaving}
          onPress={editor.choosePhoto}
          style={({ pressed }) => [styles.photoButton, (pressed || isSaving) && styles.faded]}
        >
          <Icon name="camera-outline" size={18} color={colors.textOnAccent} />
          <Text style={styles.photoButtonText}>Change photo</Text>
        </Pressable>
        <Text style={styles.hint}>JPG, PNG or WebP · Up to 2 MB</Text>
      </View>

      <LabelledInput
        label="Full name"
        value={values.name}
        onChangeText={(text) => editor.change('name', text)}
        editable={!isSaving}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <LabelledInput
        label="Email address"
        value={values.email}
        onChangeText={(text) => editor.change('email', text)}
        editable={!isSaving}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      {editor.isPasswordAsked ? (
        <View style={styles.field}>
          <LabelledInput
            label="Current password"
            value={values.current_password}
            onChangeText={(text) => editor.change('current_password', text)}
            editable={!isSaving}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            aria-invalid={editor.passwordMessage.text !== ''}
          />
          <Text style={styles.note}>A new sign-in address needs your current password.</Text>
          <ScreenMessage message={editor.passwordMessage} style={styles.error} />
        </View>
      ) : null}
      <LabelledInput
        label="Phone number"
        value={values.phone}
        onChangeText={(text) => editor.change('phone', text)}
        editable={!isSaving}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="Add your phone number"
      />

      <Text style={styles.note}>Changing your email also changes the address you use to sign in.</Text>

      <ScreenMessage message={editor.message} style={styles.error} />

      <UploadProgressBar progress={progress} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isSaving ? 'Saving…' : 'Save changes'}
        aria-disabled={isSaving}
        aria-busy={isSaving}
        disabled={isSaving}
        onPress={editor.save}
        style={({ pressed }) => [styles.save, isSaving && styles.saving, pressed && !isSaving && styles.pressed]}
      >
        <Text style={styles.saveText}>{isSaving ? 'Saving…' : 'Save changes'}</Text>
      </Pressable>
    </KeyboardAwareScroll>
  );
}

/**
 * A visible label over a controlled input, with the same text as the input's accessibility label.
 * The remaining props are spread last, so a caller's prop replaces the default set here: passing
 * style, for example, would drop both the box and the read-only look. The look depends on editable
 * being exactly false; an input that leaves it out is drawn as editable.
 */
function LabelledInput({ label, ...input }: { label: string } & TextInputProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textMuted}
        style={[styles.input, input.editable === false && styles.readOnly]}
        {...input}
      />
    </View>
  );
}

/**
 * Used by the screen and by LabelledInput, each calling the hook for itself. The photo frame is a
 * circle because its radius, 52, is half its side of 104; overflow "hidden" then cuts the square
 * picture to that shape. Change the three numbers together.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: { padding: space[20], paddingBottom: space[40], gap: space[16] },
    back: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      alignSelf: 'flex-start',
      paddingVertical: space[6],
    },
    backText: { color: colors.text, fontWeight: '700' },
    faded: { opacity: 0.6 },
    intro: { gap: space[4] },
    title: { color: colors.text, fontSize: fontSizes[24], fontWeight: '800' },
    lead: { color: colors.textMuted, fontSize: fontSizes[13] },
    photoPanel: {
      backgroundColor: colors.brand,
      borderRadius: radius[24],
      padding: space[22],
      alignItems: 'center',
      gap: space[12],
    },
    frame: {
      width: 104,
      height: 104,
      borderRadius: 52,
      borderWidth: 3,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: colors.brandCard,
    },
    picture: { width: '100%', height: '100%' },
    photoButton: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      backgroundColor: colors.accent,
      borderRadius: radius.full,
      paddingHorizontal: space[16],
      paddingVertical: space[8],
    },
    photoButtonText: { color: colors.textOnAccent, fontWeight: '700' },
    hint: { color: colors.textOnBrand, fontSize: fontSizes[12] },
    field: { gap: space[6] },
    label: { color: colors.text, fontSize: fontSizes[13], fontWeight: '700' },
    input: {
      minHeight: 52,
      borderRadius: radius[16],
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      color: colors.text,
    },
    readOnly: { opacity: 0.7 },
    note: { color: colors.textMuted, fontSize: fontSizes[12] },
    error: { color: colors.errorText, fontSize: fontSizes[13] },
    save: {
      minHeight: 52,
      borderRadius: radius[16],
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    saving: { opacity: 0.6 },
    pressed: { opacity: 0.8 },
    saveText: { color: colors.textOnBrand, fontWeight: '800' },
  }),
);
