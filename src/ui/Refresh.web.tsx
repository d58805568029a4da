// The browser has no pull-to-refresh: a refreshable page gets a "Refresh" button in its head row,
// and a failure panel that the phone retries by pulling gets "Try again".
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { Icon } from './Icon';
import { RetryButton } from './RetryButton';
import { Text } from './Text';
import { radius, space, fontSizes } from './theme';
import type { RefreshHeaderProps, Refreshing } from './Refresh';
import { createStyles, useColors } from './themed';

export function refreshControl(_refresh: Refreshing): React.ReactElement<RefreshControlProps> | undefined {
  return undefined;
}

export function RefreshHeader({ refreshing, onRefresh, children }: RefreshHeaderProps): React.ReactElement | null {
  const styles = useStyles();
  const hasLead = children !== undefined && children !== null && children !== false;
  return (
    <View style={styles.head}>
      {hasLead ? <View style={styles.lead}>{children}</View> : null}
      <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />
    </View>
  );
}

/**
 * Named "Refresh" throughout; while the page loads it spins and is busy, and presses wait for that
 * load. It is never disabled: a disabled button drops the keyboard's focus to the page.
 */
function RefreshButton({ refreshing, onRefresh }: Refreshing) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      onPress={() => {
        if (!refreshing) void onRefresh();
      }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size={18} color={colors.text} aria-hidden />
      ) : (
        <Icon name="refresh-outline" size={18} color={colors.text} />
      )}
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

export function TryAgain({ retry }: { retry: () => unknown }): React.ReactElement | null {
  const styles = useStyles();
  return <RetryButton retry={retry} style={styles.retry} />;
}

const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    // the button wraps under a lead too wide to share the row with it
    head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: space[10] },
    lead: { flexGrow: 1, flexShrink: 1 },
    button: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[6],
      paddingHorizontal: space[16],
      borderRadius: radius.full,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
      ...shadows.card,
    },
    pressed: { opacity: 0.7 },
    label: { color: colors.text, fontSize: fontSizes[14], fontWeight: '700' },
    retry: { marginTop: space[8] },
  }),
);
