import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Icon, Text, radius, space, fontSizes, createStyles, useColors } from '../ui';
import type { SectionKey } from '../screens/sections';
import { useSafeAreaInsets } from '../platform/safeArea';
import { SECTIONS } from './sectionTable';
import { indicatorFrame } from './tabBar';

const useNativeDriver = Platform.OS !== 'web';

function Tab({
  tabKey,
  isActive,
  room,
  onSelect,
}: {
  tabKey: SectionKey;
  isActive: boolean;
  /** Width the label may take: the indicator's, so the active label stays on it (0 until measured). */
  room: number;
  onSelect: (key: SectionKey) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const scale = useRef(new Animated.Value(1)).current;
  // Six tabs on a narrow phone leave less room than "Attendance" needs at full size; the label
  // shrinks to fit rather than run into its neighbours or off the indicator.
  const [labelWidth, setLabelWidth] = useState(0);
  const fit = room > 0 && labelWidth > room ? room / labelWidth : 1;
  const springTo = (toValue: number) => Animated.spring(scale, { toValue, speed: 20, useNativeDriver }).start();
  const item = SECTIONS[tabKey].tab;
  const color = isActive ? colors.textOnAccent : colors.accent;
  return (
    <Pressable
      style={styles.tab}
      onPress={() => onSelect(tabKey)}
      onPressIn={() => springTo(0.92)}
      onPressOut={() => springTo(1)}
      hitSlop={6}
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={isActive}
    >
      <Animated.View style={[styles.tabContent, { transform: [{ scale }] }]}>
        <Icon name={isActive ? item.active : item.idle} size={21} color={color} />
        <Text
          style={[
            styles.label,
            { color },
            isActive ? styles.labelActive : styles.labelIdle,
            // The browser's kit fits the label to its tab, within its smallest scale: scaling it
            // further to the indicator would draw it below that scale, and on a 360-point phone the
            // indicator is too narrow for "Attendance" even then. Whole text wins over the pill's edge.
            Platform.OS !== 'web' && fit < 1 && { transform: [{ scale: fit }] },
          ]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.75}
          onLayout={(event: LayoutChangeEvent) => setLabelWidth(event.nativeEvent.layout.width)}
        >
          {item.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export function BottomTabBar({
  tabs,
  activeTab,
  onSelect,
}: {
  tabs: readonly SectionKey[];
  activeTab: SectionKey;
  onSelect: (key: SectionKey) => void;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);
  const position = tabs.indexOf(activeTab);
  // a key that is not a tab leaves the indicator where it was (the first tab at the start)
  const [shownAt, setShownAt] = useState(Math.max(0, position));
  const offset = useRef(new Animated.Value(0)).current;
  const placed = useRef(false);

  useEffect(() => {
    if (position >= 0) setShownAt(position);
  }, [position]);

  const frame = indicatorFrame(width, tabs.length, shownAt);
  useEffect(() => {
    if (width === 0) return;
    if (!placed.current) {
      placed.current = true;
      offset.setValue(frame.left);
      return;
    }
    Animated.spring(offset, { toValue: frame.left, tension: 70, friction: 12, useNativeDriver }).start();
  }, [frame.left, width, offset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.outer, { marginBottom: Math.max(insets.bottom, space[12]) }]}>
      <View style={styles.bar} onLayout={onLayout} accessibilityRole="tablist">
        {width > 0 ? (
          <Animated.View
            pointerEvents="none"
            testID="tab-indicator"
            style={[styles.indicator, { width: frame.width, transform: [{ translateX: offset }] }]}
          />
        ) : null}
        {tabs.map((key) => (
          <Tab
            key={key}
            tabKey={key}
            isActive={key === activeTab}
            room={width > 0 ? frame.width : 0}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

const useStyles = createStyles(({ colors, shadows }) =>
  StyleSheet.create({
    outer: { marginHorizontal: space[16], marginTop: space[8] },
    bar: {
      height: 66,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: space[8],
      borderRadius: radius[24],
      backgroundColor: colors.brand,
      ...shadows.card,
    },
    indicator: {
      position: 'absolute',
      left: 0,
      top: 7,
      height: 52,
      borderRadius: radius[12],
      backgroundColor: colors.accent,
    },
    tab: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
    // In the browser a one-line label is as wide as its text unless its box is held to the tab's, as
    // the phone holds it; then it shrinks to fit as it does there.
    tabContent: { alignItems: 'center', ...Platform.select({ web: { maxWidth: '100%' } }) },
    label: { fontSize: fontSizes[10], letterSpacing: 0.2, marginTop: space[3] },
    labelActive: { fontWeight: '800' },
    labelIdle: { fontWeight: '600' },
  }),
);
