/*
 * Turns a failed load into a full page with an icon, a heading, an explanation and a retry button.
 * The status and message are first sorted into a variant, and that variant picks the wording from
 * a fixed table. Where the table has no explanation of its own, the caller's message is shown
 * instead. The component keeps no state, so a new status or message is sorted afresh on the next
 * render.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './Icon';
import { RetryButton } from './RetryButton';
import { Text } from './Text';
import { space, fontSizes, lineHeights } from './theme';
import { createStyles, useColors } from './themed';

export type ErrorVariant = 'offline' | 'timeout' | 'restricted' | 'general';

/** Which page a failure gets; message words count too, for screens that pass only the message. */
export function errorVariant(status: number | undefined, message: string): ErrorVariant {
  // Typed as a string, yet null, undefined and other values are turned into text here, so sorting
  // never throws on them. Lower case lets "Network Error" match 'network'.
  const text = String(message ?? '').toLowerCase();
  // Tested first, so its words outrank the status checks below: status 403 with "network
  // unavailable" gives 'offline', not 'restricted'. Status 0 is compared exactly, so an undefined
  // status doesn't count as offline.
  if (status === 0 || ['cannot connect', 'internet', 'network'].some((word) => text.includes(word))) return 'offline';
  if (status === 408 || ['too long', 'timed out'].some((word) => text.includes(word))) return 'timeout';
  // Decided by status alone: a message that speaks of restricted access but comes without a 403
  // ends as 'general'.
  if (status === 403) return 'restricted';
  return 'general';
}

interface VariantLook {
  icon: IconName;
  eyebrow: string;
  title: string;
  /**
   * Left out where the caller's message should be the explanation.
   */
  text?: string;
}

/**
 * Keyed by the whole union, so adding a variant fails type checking until it has a look here.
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
  message: string;
  retry: () => unknown;
  /**
   * Without it no "Go back" button is drawn, leaving retry as the page's own action.
   */
  onBack?: () => void;
  status?: number;
}

export function ErrorScreen({ message, retry, onBack, status }: ErrorScreenProps) {
  const styles = useStyles();
  const colors = useColors();
  const variant = errorVariant(status, message);
  const look = LOOKS[variant];
  // The variant's fixed text wins over the message: status 408 with "Request timed out" shows the
  // timeout wording, while status 500 with "Marks unavailable" shows "Marks unavailable". A
  // message that isn't a string becomes '', and an empty body draws no text element.
  const body = look.text ?? (typeof message === 'string' ? message : '');
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.halo} aria-hidden>
        <View style={styles.tile}>
          <Icon name={look.icon} size={66} color={colors.accent} />
        </View>
        <View style={styles.badge}>
          <Icon name="refresh" size={16} color={colors.textOnAccent} />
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
      <RetryButton retry={retry} />
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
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
 * `flexGrow` on the content centres a short page yet lets a tall one scroll. In the halo, the 112
 * tile sits 28 in from each edge of the 168 circle before its tilt; the badge starts 22 in and is
 * 34 wide, so it overlaps the tile's lower right corner.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space[28],
      paddingVertical: space[40],
    },
    halo: {
      width: 168,
      height: 168,
      borderRadius: 84,
      backgroundColor: colors.line,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space[28],
    },
    tile: {
      width: 112,
      height: 112,
      borderRadius: 30,
      backgroundColor: colors.brand,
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
      backgroundColor: colors.accent,
      borderWidth: 3,
      borderColor: colors.ground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    eyebrow: {
      fontSize: fontSizes[12],
      letterSpacing: 1.6,
      fontWeight: '700',
      color: colors.textMuted,
      marginBottom: space[8],
    },
    title: {
      fontSize: fontSizes[24],
      lineHeight: lineHeights[32],
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
    },
    body: {
      fontSize: fontSizes[14],
      lineHeight: lineHeights[22],
      color: colors.textMuted,
      textAlign: 'center',
      marginTop: space[10],
      maxWidth: 340,
    },
    back: { marginTop: space[18], paddingVertical: space[6], paddingHorizontal: space[12] },
    backLabel: { color: colors.text, fontSize: fontSizes[15], fontWeight: '600', textDecorationLine: 'underline' },
    reassure: { flexDirection: 'row', alignItems: 'center', gap: space[6], marginTop: space[22] },
    reassureText: { fontSize: fontSizes[13], color: colors.textMuted },
  }),
);
