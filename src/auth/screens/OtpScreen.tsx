/*
 * Draws the code-entry step and keeps no code of its own: typed text passes through digitsOnly to
 * onCodeChange and comes back as the code prop, which fills both the row of boxes and the
 * invisible field under them. Verifying is left to the parent through onVerify, and its progress
 * and failure return as busy and error. Resending runs through useOtpScreen, whose cooldown sets
 * the label and the disabled state of the resend button and whose isCodeResent brings up the
 * confirmation line.
 */
import React, { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput } from '../../ui/Text';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { AuthLayout } from '../layout';
import type { SchoolRecord } from '../records';
import { createStyles } from '../theme';
import { ActionButton, CircleBack, ErrorRow } from './parts';
import { CODE_LENGTH, digitsOnly, resendLabel, useOtpScreen } from './useOtpScreen';

export interface OtpScreenProps {
  school: SchoolRecord;
  maskedEmail: string;
  /**
   * Controlled by the parent: its length picks the highlighted box and enables the verify button,
   * so the value passed should be the digits last reported through onCodeChange.
   */
  code: string;
  /**
   * An empty string means no error; the row that shows it stays mounted either way.
   */
  error: string;
  busy: boolean;
  onCodeChange: (code: string) => void;
  onBack: () => void;
  /**
   * Called by the button once the code is complete, and by the keyboard's submit action whatever
   * the code's length.
   */
  onVerify: () => void;
  onResend: () => Promise<unknown>;
}

/**
 * Spread into the row of boxes so that browser screen readers skip it and do not read the code a
 * second time next to the real field. On native it is empty, and accessible={false} on the row
 * does that part.
 */
const WEB_HIDDEN = Platform.OS === 'web' ? { 'aria-hidden': true } : {};
/**
 * One index per box, built once because the length is constant: a length of 6 gives 0 to 5.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/**
 * The box whose index equals code.length is highlighted as the next to fill: with "12" typed that
 * is index 2, the third box. A full code highlights none, as the indexes end one below
 * CODE_LENGTH. charAt gives an empty string past the end, so unfilled boxes stay blank.
 */
export function OtpScreen({
  school,
  maskedEmail,
  code,
  error,
  busy,
  onCodeChange,
  onBack,
  onVerify,
  onResend,
}: OtpScreenProps) {
  const styles = useStyles();
  // Null until the field is mounted, hence the optional call when the row is tapped.
  const input = useRef<NativeTextInput>(null);
  const { cooldown, isCodeResent, resend } = useOtpScreen(onResend);
  const incomplete = code.length !== CODE_LENGTH;
  // Blocks the resend button and mutes its text for as long as the cooldown is above zero.
  const waiting = cooldown > 0;

  return (
    <AuthLayout eyebrow="Secure verification" school={school}>
      <CircleBack label="Back to login" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header">
        Verify it’s you
      </Text>
      <Text style={styles.lead}>
        Enter the 6-digit code sent to <Text style={styles.address}>{maskedEmail}</Text>. It expires in 10 minutes.
      </Text>
      {/* The boxes only mirror the field: a tap focuses it, the keyboard and screen readers use the field itself. */}
      <Pressable
        style={styles.row}
        onPress={() => input.current?.focus()}
        accessible={false}
        tabIndex={-1}
        {...WEB_HIDDEN}
      >
        {BOXES.map((index) => (
          <View
            key={index}
            testID={`code-box-${index}`}
            style={[styles.box, index === code.length && styles.boxActive]}
          >
            <Text style={styles.digit}>{code.charAt(index)}</Text>
          </View>
        ))}
      </Pressable>
      <TextInput
        ref={input}
        accessibilityLabel="Verification code"
        value={code}
        onChangeText={(text) => onCodeChange(digitsOnly(text))}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        // No length limit on the input: it would cut a pasted "123-456" before its dash is dropped.
        // digitsOnly keeps at most six digits, and the field shows only those.
        onSubmitEditing={onVerify}
        caretHidden
        style={styles.hidden}
      />
      <ErrorRow text={error} live />
      {/* there before the line, so that screen readers announce it when it comes */}
      <View accessibilityLiveRegion="polite">
        {isCodeResent ? <Text style={styles.resent}>A new verification code was sent.</Text> : null}
      </View>
      <ActionButton
        label="Verify and continue"
        icon="shield-checkmark"
        onPress={onVerify}
        busy={busy}
        disabled={incomplete}
        dimmed={0.45}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: waiting }}
        disabled={waiting}
        onPress={resend}
        style={styles.resend}
      >
        <Text style={waiting ? styles.resendWaiting : styles.resendReady}>{resendLabel(cooldown)}</Text>
      </Pressable>
    </AuthLayout>
  );
}

/**
 * The hidden field is shrunk to one pixel and made transparent, not left out, because it must stay
 * mounted to hold focus and bring up the keyboard. Its absolute position keeps it from taking up
 * room between the boxes and the error row.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    title: {
      color: colors.text,
      fontSize: fontSizes[30],
      lineHeight: lineHeights[36],
      fontWeight: '900',
      marginTop: space[18],
    },
    lead: { color: colors.textMuted, fontSize: fontSizes[14], lineHeight: lineHeights[21], marginTop: space[6] },
    address: { color: colors.text, fontWeight: '900' },
    row: { flexDirection: 'row', justifyContent: 'center', gap: space[7], marginTop: space[24] },
    box: {
      width: 45,
      height: 58,
      borderRadius: 14,
      borderWidth: 2,
      borderColor: colors.lineStrong,
      backgroundColor: colors.surfaceLow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxActive: { borderColor: colors.link, backgroundColor: colors.accentWashLight },
    digit: { color: colors.text, fontSize: fontSizes[22], fontWeight: '800' },
    hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, opacity: 0 },
    resent: {
      color: colors.success,
      fontSize: fontSizes[12],
      fontWeight: '800',
      textAlign: 'center',
      marginTop: space[10],
    },
    resend: { minHeight: 50, alignItems: 'center', justifyContent: 'center', marginTop: space[6] },
    resendWaiting: { color: colors.textMuted, fontWeight: '700' },
    resendReady: { color: colors.link, fontWeight: '900' },
  }),
);
