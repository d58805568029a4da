/*
 * Builds the frame around a sign-in step: a coloured hero band above a rounded sheet that holds
 * the step's content. One keyboard progress value drives the hero's height and the layers drawn in
 * it, through the pure functions in fold. With a school the hero hands over to SchoolHeader, which
 * folds by the same value; without one it draws the logo and copy here. The sheet takes the height
 * the hero leaves, so it gains room as the band folds.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Animated, useAnimatedStyle } from '../../platform/motion';
import { BrandLogo } from '../../ui/BrandLogo';
import { Text } from '../../ui/Text';
import { space, fontSizes, lineHeights } from '../../ui/theme';
import { KeyboardAwareScrollView, useKeyboardProgress } from '../../platform/keyboard';
import { useSafeAreaInsets } from '../../platform/safeArea';
import type { AccountRecord, SchoolRecord } from '../records';
import { createStyles } from '../theme';
import { AuthFooter } from './AuthFooter';
import { brandFold, heroCopyFold, heroHeight } from './fold';
import { SchoolHeader } from './SchoolHeader';

export interface AuthLayoutProps {
  children: React.ReactNode;
  /** Pinned at the top of the sheet, outside the scrolling part. */
  navigation?: React.ReactNode;
  /**
   * Null or left out, the hero shows the logo, eyebrow pill, title and subtitle; given,
   * SchoolHeader replaces them all.
   */
  school?: SchoolRecord | null;
  /**
   * Reaches only SchoolHeader, so it has no effect without a school.
   */
  account?: AccountRecord | null;
  /**
   * Drawn in capitals in the pill, or passed unchanged to SchoolHeader as its greeting.
   */
  eyebrow: string;
  /**
   * Also decides the open height: with neither a title nor a school the band opens at 255 plus the
   * top inset, otherwise at 342 plus it.
   */
  heroTitle?: string;
  heroSubtitle?: string;
}

/** The sign-in frame: a hero band that folds with the keyboard over a white sheet. */
export function AuthLayout({
  children,
  navigation,
  school,
  account,
  eyebrow,
  heroTitle,
  heroSubtitle,
}: AuthLayoutProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const progress = useKeyboardProgress();
  // The inset is part of the height because the hero's top padding lies inside it. With an inset
  // of 30, a title and no school, the height runs from 342 + 30 = 372 down to 106 + 30 = 136, and
  // is 254 at half progress.
  const shape = { topInset: insets.top, hasSchool: !!school, hasTitle: !!heroTitle };

  // The three styles are made on every render, even when a school leaves two of them unused,
  // because hooks must not be called conditionally.
  const heroStyle = useAnimatedStyle(() => ({ height: heroHeight(progress.value, shape) }));
  // Scaling does not change the space a view takes in layout, so the height shrinks as well, from
  // 118 to 88; without that the copy would not move up under the smaller logo.
  const brandStyle = useAnimatedStyle(() => {
    const fold = brandFold(progress.value);
    return { height: fold.height, transform: [{ scale: fold.scale }] };
  });
  // The copy is fully transparent from progress 0.55 on, well before the band reaches its smallest
  // height.
  const copyStyle = useAnimatedStyle(() => {
    const fold = heroCopyFold(progress.value);
    return { opacity: fold.opacity, transform: [{ translateY: fold.translateY }] };
  });

  // Navigation sits outside the scroll view so it stays put, and it brings its own top padding, so
  // the content then adds none. The bottom padding is the larger of the safe-area inset and the
  // usual space, not their sum.
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.hero, { paddingTop: insets.top }, heroStyle]}>
        <View style={styles.disc} pointerEvents="none" />
        <View style={styles.ring} pointerEvents="none" />
        {school ? (
          <SchoolHeader school={school} account={account} greeting={eyebrow} progress={progress} />
        ) : (
          <View style={styles.brandColumn}>
            <Animated.View style={[styles.brand, brandStyle]}>
              <BrandLogo onGold />
            </Animated.View>
            <Animated.View style={[styles.copy, copyStyle]}>
              <View style={styles.eyebrowPill}>
                <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
              </View>
              {heroTitle ? (
                <Text style={styles.title} accessibilityRole="header">
                  {heroTitle}
                </Text>
              ) : null}
              {heroSubtitle ? <Text style={styles.subtitle}>{heroSubtitle}</Text> : null}
            </Animated.View>
          </View>
        )}
      </Animated.View>
      <View style={styles.sheet}>
        {navigation ? <View style={styles.navigation}>{navigation}</View> : null}
        <KeyboardAwareScrollView
          bottomOffset={24}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[
            styles.content,
            { paddingTop: navigation ? 0 : space[27], paddingBottom: Math.max(insets.bottom, space[24]) },
          ]}
        >
          <View style={styles.grow}>{children}</View>
          <AuthFooter />
        </KeyboardAwareScrollView>
      </View>
    </View>
  );
}

/**
 * The sheet's negative top margin lays its rounded corners over the hero, whose colour shows
 * behind them. Both the content container and the grow wrapper stretch, which pushes the footer to
 * the bottom when a step is short.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    root: { flex: 1 },
    hero: {
      width: '100%',
      paddingHorizontal: space[24],
      backgroundColor: colors.accent,
      alignItems: 'center',
      // Content hangs from the top so the folded band keeps the logo or badge in view.
      justifyContent: 'flex-start',
      overflow: 'hidden',
    },
    disc: {
      position: 'absolute',
      width: 190,
      height: 190,
      borderRadius: 95,
      right: -70,
      top: -70,
      backgroundColor: colors.highlight,
      opacity: 0.2,
    },
    ring: {
      position: 'absolute',
      width: 54,
      height: 54,
      borderRadius: 27,
      left: -18,
      top: 115,
      borderWidth: 9,
      borderColor: colors.highlight,
      opacity: 0.16,
    },
    brandColumn: { alignItems: 'center', width: '100%', paddingTop: space[4] },
    brand: { alignItems: 'center', justifyContent: 'center' },
    copy: { maxWidth: 350, alignItems: 'center' },
    eyebrowPill: {
      backgroundColor: colors.brand,
      borderRadius: 999,
      paddingHorizontal: space[12],
      paddingVertical: space[5],
      marginBottom: space[10],
    },
    eyebrow: { color: colors.textOnBrand, fontSize: fontSizes[9], fontWeight: '700', letterSpacing: 1.1 },
    title: {
      color: colors.textOnAccent,
      fontSize: fontSizes[28],
      lineHeight: lineHeights[36],
      fontWeight: '800',
      textAlign: 'center',
    },
    subtitle: {
      color: colors.textOnAccent,
      opacity: 0.78,
      fontSize: fontSizes[12],
      lineHeight: lineHeights[19],
      textAlign: 'center',
      marginTop: space[4],
    },
    sheet: {
      flex: 1,
      flexShrink: 1,
      minHeight: 0,
      marginTop: -space[24],
      backgroundColor: colors.surface,
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
      borderWidth: 2,
      borderBottomWidth: 0,
      borderColor: colors.lineStrong,
      overflow: 'hidden',
    },
    navigation: {
      paddingHorizontal: space[20],
      paddingTop: space[22],
      paddingBottom: space[4],
      backgroundColor: colors.surface,
      zIndex: 1,
    },
    content: { flexGrow: 1, paddingHorizontal: space[20] },
    grow: { flexGrow: 1 },
  }),
);
