import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BrandLogo, Icon, OravinAlert, colors, shadows, space } from '../../ui';
import type { IconName } from '../../ui';
import type { DashboardUser } from './types';

function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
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

export function TopBar({ user }: { user: DashboardUser }) {
  const confirmSignOut = () =>
    OravinAlert.alert('Log out of Oravin?', 'You will need to sign in again to access your school account.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: user.onSignOut },
    ]);

  return (
    <View style={styles.bar}>
      <BrandLogo compact style={styles.logo} />
      <View style={styles.actions}>
        <RoundButton icon="notifications-outline" label="Open notifications" onPress={() => user.navigate('notifications')} />
        <RoundButton icon="log-out-outline" label="Log out" onPress={confirmSignOut} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
