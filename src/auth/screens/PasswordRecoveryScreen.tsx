/*
 * Runs account recovery as three modes inside one screen: asking for a reset link, confirming that
 * it was sent, and setting a new password with the token. All typed values are held in
 * PasswordRecoveryScreen, above the modes, so the address entered in the first mode is still there
 * when the last one submits it. The work itself is done by the parent's onRequest and onReset; the
 * screen advances by itself only when onRequest answers true, and the other changes of mode come
 * from buttons.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';
import { fieldFocus } from '../../platform/fieldFocus';
import { Text, TextInput } from '../../ui/Text';
import { space, fontSizes } from '../../ui/theme';
import type { ResetFields } from '../flow';
import { AuthLayout } from '../layout';
import type { SchoolRecord } from '../records';
import { Icon, type IconName, createStyles, useColors } from '../theme';
import { ActionButton, CircleBack, ErrorRow, useFieldFrame, useScreenText } from './parts';

export interface PasswordRecoveryScreenProps {
  school: SchoolRecord;
  /**
   * Seeds the address field on the first render; a later change of this prop does not replace what
   * the field holds.
   */
  initialEmail: string;
  /**
   * Shown under the fields in the request and reset modes; the sent mode has no error row.
   */
  error: string;
  busy: boolean;
  onBack: () => void;
  /**
   * Resolves to true when the screen may move on to the sent mode, and to false to keep the form
   * open, for instance to show an error.
   */
  onRequest: (email: string) => Promise<boolean>;
  /**
   * The screen does not read this result and stays in the reset mode, so leaving after a
   * successful reset is up to the parent.
   */
  onReset: (fields: ResetFields) => Promise<boolean>;
}

/**
 * The mode goes from request to sent after an accepted request. From sent, one button leads to
 * reset and the other back to request. Reset has no way to another mode; the back button calls
 * onBack in all three and leaves the mode as it is.
 */
type Mode = 'request' | 'sent' | 'reset';

/**
 * One framed input with a leading icon. The icon is taken out of the props so that it does not
 * reach TextInput, and the remaining props are spread last, so a caller's style or
 * placeholderTextColor would replace the defaults set here.
 */
function Field({ icon, ...input }: { icon: IconName } & TextInputProps) {
  const fieldFrame = useFieldFrame();
  const colors = useColors();
  return (
    <View style={fieldFrame.field}>
      <Icon name={icon} size={20} color={colors.text} />
      <TextInput placeholderTextColor={colors.placeholder} style={fieldFrame.input} {...input} />
    </View>
  );
}

/**
 * Each mode's fields are unmounted when the mode changes, but their text survives because they are
 * controlled by the state below. That is why Send again shows the address as it was last typed.
 */
export function PasswordRecoveryScreen({
  school,
  initialEmail,
  error,
  busy,
  onBack,
  onRequest,
  onReset,
}: PasswordRecoveryScreenProps) {
  const screenText = useScreenText();
  const styles = useStyles();
  const colors = useColors();
  // A newly mounted screen begins at the request, whatever initialEmail holds.
  const [mode, setMode] = useState<Mode>('request');
  const [email, setEmail] = useState(initialEmail);
  const [token, setToken] = useState('');
  const [password, setPassword] = useState('');
  // Kept apart from password and sent along with it; no comparison of the two is made here.
  const [confirmation, setConfirmation] = useState('');

  const request = async () => {
    // The mode changes only after the answer is in: true opens the sent page, while false leaves
    // the form and its address in place. Send again does not come through here; it reopens the
    // form, and the next request needs another press of the button.
    if (await onRequest(email)) setMode('sent');
  };
  // Gathers the values of two modes: the email comes from the request form, the token and both
  // passwords from the reset form. They go out as typed, so a token entered as " tok " keeps its
  // spaces.
  const reset = () => {
    // The confirmation is renamed to the key that ResetFields expects. void marks the promise as
    // deliberately not awaited, since nothing here depends on its result.
    void onReset({ email, token, password, password_confirmation: confirmation });
  };

  return (
    <AuthLayout eyebrow="Account recovery" school={school}>
      <CircleBack label="Back to login" onPress={onBack} />
      {mode === 'request' ? (
        <View>
          <Text style={[screenText.title, styles.top]} accessibilityRole="header">
            Reset your password
          </Text>
          <Text style={screenText.lead}>
            {`Enter the email registered at ${school.name}. We’ll send a secure reset link.`}
          </Text>
          <View style={styles.fields}>
            <Field
              icon="mail-outline"
              accessibilityLabel="Email address"
              autoFocus={fieldFocus.onEntry}
              value={email}
              onChangeText={setEmail}
              placeholder="name@school.edu"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
            />
          </View>
          <ErrorRow text={error} live />
          <ActionButton label="Send reset link" icon="paper-plane" onPress={request} busy={busy} dimmed={0.6} />
        </View>
      ) : null}
      {mode === 'sent' ? (
        <View style={styles.sent}>
          <View style={styles.sentIcon}>
            <Icon name="mail-open-outline" size={30} color={colors.accent} />
          </View>
          <Text style={[screenText.title, styles.centerText]} accessibilityRole="header">
            Check your email
          </Text>
          <Text style={[screenText.lead, styles.centerText]}>
            If those details match an Oravin account, a reset link has been sent. Open it to choose a new password.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setMode('reset')}
            style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
          >
            <Text style={styles.outlinedText}>I have a reset token</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setMode('request')} style={styles.textButton}>
            <Text style={styles.textButtonText}>Send again</Text>
          </Pressable>
        </View>
      ) : null}
      {mode === 'reset' ? (
        <View>
          <Text style={[screenText.title, styles.top]} accessibilityRole="header">
            Choose a new password
          </Text>
          <Text style={screenText.lead}>
            Paste the secure token from your reset email, then create a password with at least 8 characters.
          </Text>
          <View style={styles.fields}>
            <Field
              icon="key-outline"
              accessibilityLabel="Reset token"
              autoFocus={fieldFocus.onEntry}
              value={token}
              onChangeText={setToken}
              placeholder="Reset token"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Field
              icon="lock-closed-outline"
              accessibilityLabel="New password"
              value={password}
              onChangeText={setPassword}
              placeholder="New password"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <Field
              icon="checkmark-circle-outline"
              accessibilityLabel="Confirm new password"
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder="Confirm new password"
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
          </View>
          <ErrorRow text={error} live />
          <ActionButton label="Set new password" icon="shield-checkmark" onPress={reset} busy={busy} dimmed={0.6} />
        </View>
      ) : null}
    </AuthLayout>
  );
}

/**
 * Holds what this screen adds to the shared text and field styles. top and centerText are placed
 * after a shared style in an array, so where both set a property the one from here wins. The
 * radius of sentIcon is half its 72-point side, which makes it a circle; change both together.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    top: { marginTop: space[18] },
    fields: { gap: space[12], marginTop: space[20] },
    sent: { alignItems: 'center', marginTop: space[12] },
    sentIcon: {
      width: 72,
      height: 72,
      borderRadius: 36,
      backgroundColor: colors.brand,
      borderWidth: 3,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space[14],
    },
    centerText: { textAlign: 'center' },
    outlined: {
      alignSelf: 'stretch',
      minHeight: 54,
      borderRadius: 18,
      borderWidth: 2,
      borderColor: colors.lineStrong,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: space[22],
    },
    pressed: { opacity: 0.7 },
    outlinedText: { color: colors.text, fontSize: fontSizes[15], fontWeight: '800' },
    textButton: { minHeight: 44, justifyContent: 'center', marginTop: space[8] },
    textButtonText: { color: colors.link, fontSize: fontSizes[14], fontWeight: '900' },
  }),
);
