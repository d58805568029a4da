/*
 * Shows a full-page failure with a retry button and, when a handler is given, a way back. The
 * status and message are first reduced to a variant, which picks the icon, headings and, for some
 * variants, fixed body text; otherwise the caller's message is the body. While a retry runs, the
 * button is disabled and relabelled, and further presses are ignored until it settles.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './Icon';
import { Text } from './Text';
import { colors, radius, space, fontSizes, lineHeights } from './theme';

export type ErrorVariant = 'offline' | 'timeout' | 'restricted' | 'general';

/** Which page a failure gets; message words count too, for screens that pass only the message. */
export function errorVariant(status: number | undefined, message: string): ErrorVariant {
  // Tolerates a null or undefined message at run time despite the type, and lower-cases it so the
  // word checks ignore case.
  const text = String(message ?? '').toLowerCase();
  // The checks run in order and the first match wins, so words can outrank a status: 403 with
  // "Network access denied" gives offline, not restricted.
  if (status === 0 || ['cannot connect', 'internet', 'network'].some((word) => text.includes(word))) return 'offline';
  // A status of 500 with "Request timed out" still lands here, because either the status or the
  // wording is enough.
  if (status === 408 || ['too long', 'timed out'].some((word) => text.includes(word))) return 'timeout';
  if (status === 403) return 'restricted';
  return 'general';
}

interface VariantLook {
  icon: IconName;
  eyebrow: string;
  title: string;
  /**
   * Left out where the caller's message should be shown instead.
   */
  text?: string;
}

/**
 * Keyed by the full variant union, so adding a variant without a look fails to compile.
 */
const LOOKS: Record<ErrorVariant, VariantLook> = {
  offline: {
    icon: 'cloud-offline-outline',
    eyebrow: 'CONNECTION INTERRUPTED',
    title: 'Let’s get you connected',
    text: 'We couldn’t reach Oravin. Check your Wi-Fi or mobile data, then try again.',
  },
  timeout: {
    icon: 'time-outline',
    eyebrow: 'PLEASE TRY AGAIN',
    title: 'Taking a little longer',
    text: 'Oravin is taking too long to respond. Give it a moment and try again.',
  },
  restricted: { icon: 'alert-circle-outline', eyebrow: 'PLEASE TRY AGAIN', title: 'This page is restricted' },
  general: { icon: 'alert-circle-outline', eyebrow: 'PLEASE TRY AGAIN', title: 'Something went wrong' },
};

export interface ErrorScreenProps {
  /**
   * Shown only for variants without their own text, but it also helps choose the variant.
   */
  message: string;
  /**
   * May return a promise; the button stays busy until that promise settles.
   */
  retry: () => unknown;
  /**
   * Without it, no "Go back" button is drawn.
   */
  onBack?: () => void;
  /**
   * When absent, the variant rests on the message words alone.
   */
  status?: number;
}

export function ErrorScreen({ message, retry, onBack, status }: ErrorScreenProps) {
  const variant = errorVariant(status, message);
  const look = LOOKS[variant];
  // For offline and timeout the fixed text replaces the message. A message that is not a string
  // becomes empty, and an empty body is not rendered at all.
  const body = look.text ?? (typeof message === 'string' ? message : '');
  const [retrying, setRetrying] = useState(false);
  // A ref, not the state, guards re-entry: two quick taps arrive before the re-render.
  const running = useRef(false);
  // Lets a retry that finishes after this page has gone skip its state update, which is likely
  // when a successful retry replaces the page.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because Strict Mode in development runs the cleanup and then
    // the effect once more while keeping the ref; without this it would stay false and the button
    // would remain busy.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Used as both the visible text and the accessibility label, so the two change together.
  const retryLabel = retrying ? 'Trying again…' : 'Try again';

  // Both flags go up before the retry is called and come down in the finally block, so the button
  // works again whether the retry succeeds, throws at once or rejects.
  const onRetry = async () => {
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      // Awaiting also accepts a plain return value, in which case the busy state ends almost
      // immediately.
      await retry();
    } catch {
      // the retry shows its own outcome; this page only waits for it
    } finally {
      // Cleared even after unmount, since writing a ref causes no render; only the state update
      // needs the mounted check.
      running.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.halo} aria-hidden>
        <View style={styles.tile}>
          <Icon name={look.icon} size={66} color={colors.secondary} />
        </View>
        <View style={styles.badge}>
          <Icon name="refresh" size={16} color={colors.primary} />
        </View>
      </View>
      <Text style={styles.eyebrow}>{look.eyebrow}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {look.title}
      </Text>
      {body ? (
        <Text accessibilityLiveRegion="polite" style={styles.body}>
          {body}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        aria-disabled={retrying}
        aria-busy={retrying}
        disabled={retrying}
        onPress={onRetry}
        style={[styles.retry, retrying && styles.retryBusy]}
      >
        <Icon name="refresh-outline" size={20} color={colors.secondary} />
        <Text style={styles.retryLabel}>{retryLabel}</Text>
      </Pressable>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} hitSlop={8} style={styles.back}>
          <Text style={styles.backLabel}>Go back</Text>
        </Pressable>
      ) : null}
      {variant === 'offline' ? (
        <View style={styles.reassure}>
          <Icon name="shield-checkmark-outline" size={16} color={colors.textMuted} />
          <Text style={styles.reassureText}>Your school account is still here.</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The halo and badge are circles because each radius is half the side: 84 of 168 and 17 of 34. The
 * badge is positioned against the halo, and its border uses the page background to look like a gap
 * around it. The content grows to fill the page, so short content is centred while taller content
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space[28], paddingVertical: space[40] },
  halo: {
    width: 168,
    height: 168,
    borderRadius: 84,
    backgroundColor: colors.surfaceHigh,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[28],
  },
  tile: {
    width: 112,
    height: 112,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-7deg' }],
  },
  badge: {
    position: 'absolute',
    right: 22,
    bottom: 22,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.gold,
    borderWidth: 3,
    borderColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { fontSize: fontSizes[12], letterSpacing: 1.6, fontWeight: '700', color: colors.textMuted, marginBottom: space[8] },
  title: { fontSize: fontSizes[24], lineHeight: lineHeights[32], fontWeight: '700', color: colors.textDark, textAlign: 'center' },
  body: { fontSize: fontSizes[14], lineHeight: lineHeights[22], color: colors.textMuted, textAlign: 'center', marginTop: space[10], maxWidth: 340 },
  retry: {
    marginTop: space[28],
    minHeight: 52,
    maxWidth: 340,
    width: '100%',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[10],
    paddingHorizontal: space[24],
  },
  retryBusy: { opacity: 0.6 },
  retryLabel: { color: colors.textLight, fontSize: fontSizes[16], fontWeight: '700' },
  back: { marginTop: space[18], paddingVertical: space[6], paddingHorizontal: space[12] },
  backLabel: { color: colors.primary, fontSize: fontSizes[15], fontWeight: '600', textDecorationLine: 'underline' },
  reassure: { flexDirection: 'row', alignItems: 'center', gap: space[6], marginTop: space[22] },
  reassureText: { fontSize: fontSizes[13], color: colors.textMuted },
});
