/*
 * Draws the e-mail and password stages of the sign-in as two sliding panels inside one layout. The
 * parent owns the e-mail, password, error and busy flag; `useLoginScreen` owns the stage, the
 * account check, the validation text and whether the password is shown. Continue and the
 * keyboard's next key both go to `login.next`, and a successful check brings in the password
 * panel, whose button and done key call `onSubmit`. Both panels' elements are built on every
 * render, so what belongs to a single stage is guarded by `onEmailStage`.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as FieldHandle } from 'react-native';
import type { Role } from '../../../contract';
import { SlidingPanels } from '../../ui/SlidingPanels';
import { Text, TextInput } from '../../ui/Text';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { fieldFocus } from '../../platform/fieldFocus';
import { AuthLayout, AuthProgress } from '../layout';
import { roleLabel, type SchoolRecord } from '../records';
import { Icon, createStyles, useColors } from '../theme';
import { ActionButton, CircleBack, ErrorRow, useFieldFrame, useScreenText } from './parts';
import { useLoginScreen, type AccountCheck } from './useLoginScreen';

/**
 * The screen is controlled: it keeps no copy of the e-mail or password, so a parent that ignores
 * the change callbacks would leave the fields stuck at their old text.
 */
export interface LoginScreenProps {
  /**
   * Goes into the account check and is named on the pill that lets the user change it. The pill is
   * part of the e-mail panel, so the role is changed before the password stage.
   */
  role: Role;
  school: SchoolRecord;
  /**
   * The text as typed, which may be malformed or have spaces around it until Continue checks it.
   */
  email: string;
  password: string;
  /**
   * One message for both stages; an empty string means none. It appears at the foot of the e-mail
   * panel or above the login button, depending on the stage showing.
   */
  error: string;
  /**
   * True while the flow's own request runs. The account check is tracked separately by the hook as
   * `isChecking`.
   */
  busy: boolean;
  /**
   * False leaves the biometric button out altogether, instead of showing it disabled.
   */
  biometricAvailable: boolean;
  /**
   * Called through the hook on edits, and also with the trimmed address when a check goes out, so
   * it can fire without a keystroke.
   */
  onEmailChange: (text: string) => void;
  /**
   * Wired straight to the password field; the hook takes no part in password edits.
   */
  onPasswordChange: (text: string) => void;
  onChangeSchool: () => void;
  onChangeRole: () => void;
  onForgotPassword: () => void;
  onBiometricSignIn: () => void;
  /**
   * Carries no arguments, since the parent already holds the e-mail and password. It can be called
   * with an empty password, so the parent must cope with that.
   */
  onSubmit: () => void;
  /** Replaces the server's account check (tests). */
  accountCheck?: AccountCheck;
}

/**
 * Joins the parent's values to the hook's stage logic. To add a control, decide first which panel
 * it belongs to and whether it must stop working while `locked` is true.
 */
export function LoginScreen(props: LoginScreenProps) {
  const screenText = useScreenText();
  const fieldFrame = useFieldFrame();
  const styles = useStyles();
  const colors = useColors();
  const { role, school, email, password, error, busy, biometricAvailable } = props;
  // The hook gets the current e-mail and busy flag on every render and reports edits back through
  // `onEmailChange`. The password is not handed to it.
  const login = useLoginScreen({
    role,
    school,
    email,
    isBusy: busy,
    onEmailChange: props.onEmailChange,
    accountCheck: props.accountCheck,
  });
  const { stage, isChecking } = login;
  // Covers both kinds of waiting: the flow's request and the account check. It disables
  // navigation, the role pill, biometrics and the forgot link, but not the text fields, so the
  // address can still be edited during a check.
  const locked = busy || isChecking;
  // The one switch for everything that differs by stage: the back button, progress step, heading,
  // visible panel, focus and place of the error. Any stage other than 'email' is treated as the
  // password stage.
  const onEmailStage = stage === 'email';

  // Handles to the two inputs, so that the effect below can move the focus between them.
  const emailField = useRef<FieldHandle>(null);
  const passwordField = useRef<FieldHandle>(null);
  // A ref and not state, because noting the first run must not cause another render.
  const entered = useRef(false);
  // Each stage's field takes the focus as the stage comes in (the e-mail's on entry, by autoFocus).
  useEffect(() => {
    // The first run is the mount, when no stage change has happened and `autoFocus` has already
    // dealt with the e-mail field. Without this return the field would be focused a second time.
    if (!entered.current) {
      entered.current = true;
      return;
    }
    // Runs after the render is committed, so the refs are filled by then. Going from e-mail to
    // password makes `onEmailStage` false and picks the password field; Back picks the e-mail
    // field. Where `onEntry` is false, neither the entry nor a stage change moves the focus.
    if (fieldFocus.onEntry) fieldFocus.focus(onEmailStage ? emailField.current : passwordField.current);
  }, [onEmailStage]);

  // The back button leaves for the school choice on the e-mail stage, but on the password stage it
  // just returns to the e-mail within this screen. The progress reads 2 and then 3, as this screen
  // covers two steps.
  const navigation = (
    <View style={styles.navigation}>
      {onEmailStage ? (
        <CircleBack label="Change school" onPress={props.onChangeSchool} disabled={locked} />
      ) : (
        <CircleBack label="Back to email" onPress={login.backToEmail} disabled={locked} />
      )}
      <AuthProgress step={onEmailStage ? 2 : 3} />
    </View>
  );

  // The account is withheld from the layout until the password stage, so the heading greets the
  // school first and the person after the check.
  return (
    <AuthLayout
      eyebrow="Welcome back"
      school={school}
      account={onEmailStage ? null : login.account}
      navigation={navigation}
    >
      <SlidingPanels
        showsSecond={!onEmailStage}
        panelStyle={styles.panel}
        first={
          <>
            <Text style={styles.title} accessibilityRole="header">
              Your email address
            </Text>
            <Text style={styles.lead}>Enter the email registered with your school.</Text>
            <Text style={screenText.label}>Email address</Text>
            <View style={[fieldFrame.field, login.validation ? fieldFrame.fieldError : null]}>
              <Icon name="mail-outline" size={20} color={colors.text} />
              <TextInput
                ref={emailField}
                autoFocus={fieldFocus.onEntry}
                accessibilityLabel="Email address"
                value={email}
                onChangeText={login.editEmail}
                placeholder="name@school.edu"
                placeholderTextColor={colors.placeholder}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                onSubmitEditing={login.next}
                style={fieldFrame.input}
              />
            </View>
            {login.validation ? (
              <Text style={styles.message} accessibilityLiveRegion="polite">
                {login.validation}
              </Text>
            ) : null}
            <ActionButton
              label="Continue"
              icon="arrow-forward-circle"
              onPress={login.next}
              busy={isChecking}
              busyLabel="Finding your account…"
              disabled={busy}
              dimmed={1}
            />
            <View style={styles.center}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: locked }}
                disabled={locked}
                onPress={props.onChangeRole}
                style={({ pressed }) => [styles.rolePill, (pressed || locked) && styles.dim]}
              >
                <Icon name="person-circle-outline" size={18} color={colors.text} />
                <Text style={styles.roleText}>{`Signing in as ${roleLabel(role)}`}</Text>
                <Icon name="chevron-down" size={16} color={colors.text} />
              </Pressable>
            </View>
            {biometricAvailable ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: locked }}
                disabled={locked}
                onPress={props.onBiometricSignIn}
                style={({ pressed }) => [styles.biometric, (pressed || locked) && styles.dim]}
              >
                <Icon name="finger-print" size={22} color={colors.text} />
                <Text style={styles.biometricText}>Use device biometrics</Text>
              </Pressable>
            ) : null}
            {onEmailStage && error ? <Text style={styles.message}>{error}</Text> : null}
          </>
        }
        second={
          <>
            <Text style={styles.title} accessibilityRole="header">
              Your password
            </Text>
            <Text style={styles.lead}>One last step to your school workspace.</Text>
            <Text style={screenText.label}>Password</Text>
            <View style={[fieldFrame.field, error ? fieldFrame.fieldError : null]}>
              <Icon name="lock-closed-outline" size={20} color={colors.text} />
              <TextInput
                ref={passwordField}
                accessibilityLabel="Password"
                value={password}
                onChangeText={props.onPasswordChange}
                secureTextEntry={!login.isPasswordShown}
                placeholder="Enter your password"
                placeholderTextColor={colors.placeholder}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="done"
                onSubmitEditing={() => {
                  // The keyboard's key does not pass through the button's disabled state, so it
                  // needs its own guard; without it a second press would submit again while the
                  // first request runs.
                  if (!busy) props.onSubmit();
                }}
                style={fieldFrame.input}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={login.isPasswordShown ? 'Hide password' : 'Show password'}
                hitSlop={10}
                onPress={login.togglePassword}
              >
                <Icon name={login.isPasswordShown ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.text} />
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: locked }}
              disabled={locked}
              onPress={props.onForgotPassword}
              style={styles.forgot}
            >
              <Text style={styles.forgotText}>Forgot password?</Text>
            </Pressable>
            {!onEmailStage ? <ErrorRow text={error} live /> : null}
            <ActionButton
              label="Log in to Oravin"
              icon="arrow-forward-circle"
              onPress={props.onSubmit}
              busy={busy}
              disabled={isChecking}
            />
          </>
        }
      />
    </AuthLayout>
  );
}

/**
 * Colours come from the theme passed in, so they must be read inside this callback. `message`
 * serves both the validation text and the flow's error on the e-mail stage, and `dim` marks a
 * control that is pressed or locked.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    navigation: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    panel: { paddingTop: space[18] },
    title: { color: colors.text, fontSize: fontSizes[31], fontWeight: '900' },
    lead: { color: colors.textMuted, fontSize: fontSizes[14], lineHeight: lineHeights[20], marginTop: space[4] },
    message: { color: colors.danger, fontSize: fontSizes[12], lineHeight: lineHeights[18], marginTop: space[8] },
    center: { alignItems: 'center', marginTop: space[20] },
    rolePill: {
      minHeight: 42,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      paddingHorizontal: space[16],
      borderRadius: 999,
      backgroundColor: colors.surfaceLow,
      borderWidth: 1,
      borderColor: colors.lineStrong,
    },
    roleText: { color: colors.text, fontSize: fontSizes[12], fontWeight: '900' },
    biometric: {
      minHeight: 52,
      marginTop: space[16],
      borderRadius: 18,
      borderWidth: 2,
      borderColor: colors.lineStrong,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[8],
    },
    biometricText: { color: colors.text, fontSize: fontSizes[14], fontWeight: '800' },
    dim: { opacity: 0.65 },
    forgot: { alignSelf: 'flex-end', marginTop: space[12], paddingVertical: space[4] },
    forgotText: { color: colors.link, fontSize: fontSizes[13], fontWeight: '900' },
  }),
);
