// Placeholder surface of the teacher-screen pieces; the kit replaces each with the real control.
import React from 'react';
import { View } from 'react-native';
import type { TextInputProps } from 'react-native';

export function Back(_props: { onPress: () => void }) {
  return <View />;
}
export function Field(_props: { label: string } & TextInputProps) {
  return <View />;
}
export function Empty(_props: { text: string }) {
  return <View />;
}
export function message(error: unknown): string {
  return error instanceof Error ? error.message : 'Check your connection and try again.';
}
