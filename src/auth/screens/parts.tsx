// Controls shared by the sign-in screens.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../../ui/Text';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { Icon, radius, type IconName, createStyles, useColors } from '../theme';

/**
 * A round back control with no visible text. The circle is 44 across and `hitSlop` adds 6 on each
 * side, so it answers touches over 56. Pressed and disabled share the same dimming.
 */
export function CircleBack({
  label,
  onPress,
  disabled = false,
}: {
  /**
   * Read by screen readers only; the chevron icon says nothing by itself, so each caller has to
   * name the action.
   */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.back, (pressed || disabled) && styles.dim]}
    >
      <Icon name="chevron-back" size={22} color={colors.text} />
    </Pressable>
  );
}

/**
 * An icon and a message in one row. With `live`, a screen reader that supports live regions
 * announces changes politely, after what it is already saying; without it, the text is read only
 * when reached.
 */
export function ErrorRow({ text, live = false }: { text: string; live?: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  // An empty text takes up no space, not even the row's top margin. The return has to stay below
  // the hooks, because React needs the same hooks on every render and `text` may go from empty to
  // filled.
  if (!text) return null;
  return (
    <View style={styles.errorRow} accessibilityLiveRegion={live ? 'polite' : 'none'}>
      <Icon name="alert-circle" size={17} color={colors.danger} />
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

export interface ActionButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Swaps the label and icon for the spinner and also blocks presses, so callers need not set
   * `disabled` as well.
   */
  busy?: boolean;
  disabled?: boolean;
  /** Opacity while busy or disabled. */
  dimmed?: number;
  /** Opacity while pressed. */
  pressedOpacity?: number;
  /**
   * Applied after the button's own styles, so it can override margin or background, but before the
   * opacity, which is therefore set only through `dimmed` and `pressedOpacity`.
   */
  style?: StyleProp<ViewStyle>;
  /** Text shown beside the spinner while busy; none shows only the spinner. */
  busyLabel?: string;
}

/** The navy action button: gold label and icon, a gold spinner while busy. */
export function ActionButton({
  label,
  icon,
  onPress,
  busy = false,
  disabled = false,
  dimmed = 0.65,
  pressedOpacity = 0.65,
  style,
  busyLabel,
}: ActionButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  // Either state disables the press and takes precedence in the opacity: a button that turns busy
  // under the finger shows `dimmed`, not `pressedOpacity`. With neither state and no press it is
  // 1.
  const off = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel ? busyLabel : label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.action, style, { opacity: off ? dimmed : pressed ? pressedOpacity : 1 }]}
    >
      {busy ? (
        <>
          <ActivityIndicator color={colors.accent} />
          {busyLabel ? <Text style={styles.actionLabel}>{busyLabel}</Text> : null}
        </>
      ) : (
        <>
          <Text style={styles.actionLabel}>{label}</Text>
          <Icon name={icon} size={21} color={colors.accent} />
        </>
      )}
    </Pressable>
  );
}

/**
 * Heading, lead and field label styles for the screens to share; a change here shows on every
 * screen that uses them.
 */
export const useScreenText = createStyles(({ colors }) =>
  StyleSheet.create({
    title: { color: colors.text, fontSize: fontSizes[30], lineHeight: lineHeights[36], fontWeight: '900' },
    lead: { color: colors.textMuted, fontSize: fontSizes[14], lineHeight: lineHeights[21], marginTop: space[6] },
    label: {
      color: colors.text,
      fontSize: fontSizes[12],
      fontWeight: '800',
      marginTop: space[20],
      marginBottom: space[8],
      letterSpacing: 0.4,
    },
  }),
);

/** The bordered frame of the sign-in text fields (an icon beside the input), and the input in it. */
export const useFieldFrame = createStyles(({ colors }) =>
  StyleSheet.create({
    field: {
      minHeight: 56,
      borderRadius: radius[16],
      borderWidth: 2,
      borderColor: colors.lineStrong,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space[10],
      paddingHorizontal: space[14],
    },
    fieldError: { borderColor: colors.danger },
    input: { flex: 1, minWidth: 0, color: colors.text, fontSize: fontSizes[15], paddingVertical: space[10] },
  }),
);

/**
 * The action button and its frame use minimum heights, so large system text makes them grow
 * instead of being cut off. `flex: 1` on the error text makes a long message wrap beside its icon.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    back: {
      width: 44,
      height: 44,
      borderRadius: 22,
      borderWidth: 2,
      borderColor: colors.lineStrong,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    dim: { opacity: 0.6 },
    errorRow: { flexDirection: 'row', alignItems: 'center', gap: space[6], marginTop: space[10] },
    errorText: { color: colors.danger, fontSize: fontSizes[12], lineHeight: lineHeights[18], flex: 1 },
    action: {
      minHeight: 58,
      borderRadius: 18,
      backgroundColor: colors.brand,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space[10],
      paddingHorizontal: space[20],
      marginTop: space[18],
    },
    actionLabel: { color: colors.accent, fontSize: fontSizes[15], fontWeight: '800' },
  }),
);
