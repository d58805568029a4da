import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Text } from './Text';
import { radius, space, fontSizes } from './theme';
import { createStyles, useColors } from './themed';

/** "Try again": one retry at a time, reading "Trying again…" until it has settled either way. */
export function RetryButton({ retry, style }: { retry: () => unknown; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const colors = useColors();
  const [retrying, setRetrying] = useState(false);
  // A ref, not the state, guards re-entry: two quick taps arrive before the re-render.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const label = retrying ? 'Trying again…' : 'Try again';

  const onRetry = async () => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      await retry();
    } catch {
      // the retry shows its own outcome; the button only waits for it
    } finally {
      running.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={retrying}
      aria-busy={retrying}
      disabled={retrying}
      onPress={onRetry}
      style={[styles.retry, style, retrying && styles.retryBusy]}
    >
      <Icon name="refresh-outline" size={20} color={colors.accent} />
      <Text style={styles.retryLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    retry: {
      marginTop: space[28],
      minHeight: 52,
      maxWidth: 340,
      width: '100%',
      borderRadius: radius.full,
      backgroundColor: colors.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[10],
      paddingHorizontal: space[24],
    },
    retryBusy: { opacity: 0.6 },
    retryLabel: { color: colors.textOnBrand, fontSize: fontSizes[16], fontWeight: '700' },
  }),
);
