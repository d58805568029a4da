// Two panels side by side on a track that slides the chosen one into view, as the sign-in's
// e-mail and password steps do.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Animated, Easing, useAnimatedStyle, useSharedValue, withTiming } from '../platform/motion';
import { useReduceMotion } from '../platform/reduceMotion';

export interface SlidingPanelsProps {
  /** The second panel is in view (else the first). */
  showsSecond: boolean;
  first: React.ReactNode;
  second: React.ReactNode;
  /** Each panel's own box style. */
  panelStyle?: StyleProp<ViewStyle>;
}

/**
 * A browser scrolls even a clipping box to reveal an input that takes the focus while
 * it slides in; that would shift the track off its place, so the viewport stays pinned.
 */
function usePinnedViewport() {
  const viewport = useRef<View>(null);
  useEffect(() => {
    const node: unknown = viewport.current;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
    const pin = () => {
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('scroll', pin);
    return () => node.removeEventListener('scroll', pin);
  }, []);
  return viewport;
}

const WEB_INERT = Platform.OS === 'web' ? { inert: true } : {};

// The panel off screen is hidden from assistive tech; in a browser it also leaves the tab order (inert).
const hidden = (active: boolean) =>
  active
    ? {}
    : ({
        pointerEvents: 'none',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
        'aria-hidden': true,
        ...WEB_INERT,
      } as const);

export function SlidingPanels({ showsSecond, first, second, panelStyle }: SlidingPanelsProps) {
  const [width, setWidth] = useState(0);
  const viewport = usePinnedViewport();
  const reduceMotion = useReduceMotion();
  const offset = useSharedValue(0);
  useEffect(() => {
    const target = showsSecond ? -width : 0;
    offset.value = reduceMotion ? target : withTiming(target, { duration: 320, easing: Easing.out(Easing.cubic) });
  }, [showsSecond, width, reduceMotion, offset]);
  const trackStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const panelWidth = width > 0 ? { width } : styles.halfTrack;

  return (
    <View ref={viewport} style={styles.viewport} onLayout={onLayout}>
      <Animated.View style={[styles.track, width > 0 ? { width: width * 2 } : styles.fullTrack, trackStyle]}>
        <View style={[panelStyle, panelWidth]} {...hidden(!showsSecond)}>
          {first}
        </View>
        <View style={[panelStyle, panelWidth]} {...hidden(showsSecond)}>
          {second}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', flexGrow: 1 },
  track: { flexDirection: 'row', alignItems: 'flex-start' },
  fullTrack: { width: '200%' },
  halfTrack: { width: '50%' },
});
