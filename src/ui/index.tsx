// Placeholder surface of the interface kit; the kit replaces each export with the real control.
import React from 'react';
import { Text as RNText, TextInput as RNTextInput, View } from 'react-native';
import type { TextProps, TextInputProps } from 'react-native';

/**
 * `as const` keeps the values as read-only literals, so a misspelt status key or an assignment to
 * a colour fails to compile.
 */
export const colors = {
  primary: '#0B132B',
  background: '#F4F6FA',
  surface: '#FFFFFF',
  status: {
    present: { bg: '#DDF2E7', text: '#176B5B' },
    absent: { bg: '#F8DEDD', text: '#DE3B55' },
    late: { bg: '#F7EBCB', text: '#8A6D0B' },
    excused: { bg: '#DEE8F5', text: '#1E5180' },
  },
} as const;

/**
 * `forwardRef` hands the ref over apart from the props, so spreading `props` last cannot replace
 * it; the caller's ref reaches the native text itself.
 */
export const Text = React.forwardRef<RNText, TextProps>((props, ref) => <RNText ref={ref} {...props} />);
export const TextInput = React.forwardRef<RNTextInput, TextInputProps>((props, ref) => <RNTextInput ref={ref} {...props} />);

export interface ErrorScreenProps {
  message: string;
  /**
   * Typed `unknown` so that an async reload fits as well as a plain callback.
   */
  retry: () => unknown;
  onBack?: () => void;
  status?: number;
}
export function ErrorScreen(_props: ErrorScreenProps) {
  return <View />;
}
export function BrandLoader() {
  return <View />;
}
export function InlineLoading() {
  return <View />;
}
export function BrandLogo(_props: { large?: boolean; compact?: boolean }) {
  return <View />;
}
/**
 * The index signature lets further props through unchecked, so a misspelt optional one such as
 * `subtitel` still compiles.
 */
export function PageIntro(_props: { title: string; description?: string; subtitle?: string; [other: string]: unknown }) {
  return <View />;
}
export function PrimaryButton(_props: { label: string; onPress?: () => void; disabled?: boolean }) {
  return <View />;
}
export function Stat(_props: { label: string; value: string | number }) {
  return <View />;
}
export function Pill(_props: { status: string }) {
  return <View />;
}
export function Empty(_props: { message: string; compact?: boolean }) {
  return <View />;
}

export interface AlertButton {
  text?: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => unknown;
}
/**
 * Returns at once without calling a button's `onPress`, so work placed in those callbacks does not
 * run from here.
 */
export const OravinAlert = {
  alert(_title: string, _message?: string, _buttons?: AlertButton[]): void {},
};
export function OravinAlertHost() {
  return null;
}
