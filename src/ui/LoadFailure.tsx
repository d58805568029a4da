import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { TryAgain } from './Refresh';
import { ScreenMessage } from './ScreenMessage';
import type { ToldMessage } from './ScreenMessage';
import { fontSizes, lineHeights } from './theme';
import { createStyles, useColors } from './themed';

export interface LoadFailureProps {
  /** Why the list could not be loaded (a screen's message or a load's error text). */
  message: ToldMessage | string;
  /** Loads the list again: "Try again" in the browser, pulling the page on the phone. */
  retry: () => unknown;
}

/**
 * Where a list stands when it could not be loaded: the failure, never the list's empty text,
 * since nothing is known of what it holds.
 */
export function LoadFailure({ message, retry }: LoadFailureProps) {
  const styles = useStyles();
  const colors = useColors();
  const told = typeof message === 'string' ? { text: message } : message;
  return (
    <View style={styles.panel}>
      <Icon name="cloud-offline-outline" size={30} color={colors.errorText} />
      <ScreenMessage message={told} style={styles.text} />
      <TryAgain retry={retry} />
    </View>
  );
}

const useStyles = createStyles(({ colors, panels }) =>
  StyleSheet.create({
    panel: { ...panels.notice, minHeight: 150 },
    text: { color: colors.errorText, fontSize: fontSizes[14], lineHeight: lineHeights[21], textAlign: 'center' },
  }),
);
