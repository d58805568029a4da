/*
 * Draws the bar at the top of the dashboard: the logo, a bell with its unread count, and a log-out
 * button. The bell goes straight to the notifications section through the user's navigate. Logging
 * out passes through a confirmation dialog first, and the user's onSignOut runs from there.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BrandLogo, Icon, OravinAlert, Text, fontSizes, radius, space, createStyles, useColors } from '../../ui';
import type { IconName } from '../../ui';
import type { DashboardUser } from './types';

/**
 * The icon carries no words, so the label is what a screen reader announces. The circle is 44 wide
 * and hitSlop adds 6 on each side, giving a touch area 56 across.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <Icon name={icon} size={21} color={colors.text} />
    </Pressable>
  );
}

/** The bell's count: up to 99, then "99+". */
export function unreadBadge(count: number | undefined): string | null {
  // A count not yet known, zero or negative gives null, and the bar then draws no badge at all.
  if (count === undefined || count <= 0) return null;
  // 99 stays "99"; 100 becomes "99+".
  return count > 99 ? '99+' : String(count);
}

export function TopBar({ user, unread }: { user: DashboardUser; unread?: number }) {
  const styles = useStyles();
  // The badge shows the capped text, but its spoken label uses the raw count: with 140 unread it
  // shows "99+" and is read as "140 new notices".
  const badge = unreadBadge(unread);
  // Pressing the button only opens this dialog. Cancel has no handler, so it leaves the session as
  // it is.
  const confirmSignOut = () =>
    OravinAlert.alert('Log out of Oravin?', 'You will need to sign in again to access your school account.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: user.onSignOut },
    ]);

  return (
    <View style={styles.bar}>
      <BrandLogo compact style={styles.logo} />
      <View style={styles.actions}>
        <View>
          <RoundButton
            icon="notifications-outline"
            label="Open notifications"
            onPress={() => user.navigate('notifications')}
          />
          {badge ? (
            // beside the button, so the button keeps its name and the count is read after it
            <View
              pointerEvents="none"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${unread} new ${unread === 1 ? 'notice' : 'notices'}`}
              style={styles.badge}
            >
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <RoundButton icon="log-out-outline" label="Log out" onPress={confirmSignOut} />
      </View>
    </View>
  );
}

/**
 * The badge is positioned against the View that wraps the bell alone, and its negative offsets let
 * it overhang the corner. It has a minimum width rather than a fixed one, so "99+" can widen it.
 */
const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    logo: { width: 112, height: 48 },
    actions: { flexDirection: 'row', gap: space[10] },
    round: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      ...shadows.card,
    },
    pressed: { opacity: 0.7 },
    badge: {
      position: 'absolute',
      top: -space[4],
      right: -space[4],
      minWidth: 20,
      height: 20,
      borderRadius: radius.full,
      paddingHorizontal: space[5],
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: colors.textOnDanger, fontSize: fontSizes[11], fontWeight: '700' },
  }),
);
