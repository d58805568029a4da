// The animated values and views of the sign-in screens. On the phone they are the animation
// library's own; in the browser (motion.web.ts) a small stand-in keeps that library out of the
// sign-in chunk.
export { default as Animated, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
export type { SharedValue } from 'react-native-reanimated';
