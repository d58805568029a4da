/*
 * Draws the hero's content once a school is known, morphing between two arrangements as the
 * keyboard opens: a large centred badge with the name below it, and a small badge at the left with
 * the name beside it. The text is picked once per render by headerContent. Each layer then takes
 * its own part of schoolHeaderFold, computed from the shared progress and the measured width, so
 * the layers stay in step without any state between them.
 */
import React, { useState } from 'react';
import { Image, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Animated, useAnimatedStyle, type SharedValue } from '../../platform/motion';
import { Text } from '../../ui/Text';
import { fontSizes, lineHeights } from '../../ui/theme';
import type { AccountRecord, SchoolRecord } from '../records';
import { createStyles } from '../theme';
import { HEADER_DEFAULT_WIDTH, HEADER_HEIGHT, schoolHeaderFold } from './fold';

export interface SchoolHeaderProps {
  school: SchoolRecord;
  /**
   * Once given, the account decides the picture and subtitle, and its name comes before the
   * school's.
   */
  account?: AccountRecord | null;
  greeting: string;
  /** Keyboard progress, 0 to 1. */
  progress: SharedValue<number>;
}

/** What the header shows for a school and, on the password stage, the found account. */
export function headerContent(school: SchoolRecord, account?: AccountRecord | null) {
  // An empty or absent account name falls back to the school's name, and the last fallback keeps
  // trim and charAt working on a string.
  const name = (account?.name || school.name || '').trim();
  // An account without a picture does not borrow the school's logo; the badge then shows the
  // initial. An account named "ada Lovelace" with an empty avatar_url gives "A", even if the
  // school has a logo.
  const picture = account ? account.avatar_url : school.logo_url;
  // An empty string counts as no picture, so Image is not handed an empty uri. Account pictures
  // fill the badge and may be cropped; a logo is fitted whole inside it.
  return {
    name,
    picture: typeof picture === 'string' && picture ? picture : null,
    pictureFills: !!account,
    subtitle: account ? 'Welcome to your workspace' : school.number,
    initial: name.charAt(0).toUpperCase(),
  };
}

// One spoken element: the phone reads an accessible view's label; a browser reads a label only on an
// element with a role. The layers draw the name twice (stacked and side by side), so they are hidden.
const groupRole = Platform.OS === 'web' ? ({ role: 'group' } as const) : {};

export function SchoolHeader({ school, account, greeting, progress }: SchoolHeaderProps) {
  const styles = useStyles();
  // The default serves until the first layout reports the real width, and later layouts update it.
  // The width matters only for centring the badge: at 320 its left edge starts at (320 - 112) / 2
  // = 104.
  const [width, setWidth] = useState(HEADER_DEFAULT_WIDTH);
  const content = headerContent(school, account);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // The greeting is gone by progress 0.65, leaving the top clear for the badge, which rises from
  // 56 to 28.
  const greetingStyle = useAnimatedStyle(() => {
    const { greeting: layer } = schoolHeaderFold(progress.value, width);
    return { opacity: layer.opacity, transform: [{ translateY: layer.translateY }] };
  });
  // The radius stays half the size, so the badge is a circle all the way: 112 with 56 when open,
  // 90 with 45 halfway, 68 with 34 when folded.
  const badgeStyle = useAnimatedStyle(() => {
    const { badge } = schoolHeaderFold(progress.value, width);
    return { top: badge.top, left: badge.left, width: badge.size, height: badge.size, borderRadius: badge.radius };
  });
  // Fades out by 0.45 while the side layer starts at 0.4, so the two copies of the name overlap
  // only briefly, both nearly transparent.
  const stackedStyle = useAnimatedStyle(() => {
    const { stacked } = schoolHeaderFold(progress.value, width);
    return { opacity: stacked.opacity, transform: [{ translateY: stacked.translateY }] };
  });
  // Starts 10 points low and settles at its place as progress reaches 1.
  const sideStyle = useAnimatedStyle(() => {
    const { side } = schoolHeaderFold(progress.value, width);
    return { opacity: side.opacity, transform: [{ translateY: side.translateY }] };
  });

  return (
    <View
      style={styles.header}
      onLayout={onLayout}
      accessible
      {...groupRole}
      accessibilityLabel={`${greeting}. ${content.name}. ${content.subtitle}`}
    >
      <Animated.View style={[styles.greeting, greetingStyle]} aria-hidden>
        <Text style={styles.greetingText}>{greeting}</Text>
      </Animated.View>
      <Animated.View style={[styles.badge, badgeStyle]} aria-hidden>
        {content.picture ? (
          <Image
            source={{ uri: content.picture }}
            style={content.pictureFills ? styles.fill : styles.logo}
            resizeMode={content.pictureFills ? 'cover' : 'contain'}
          />
        ) : (
          <Text style={styles.initial}>{content.initial}</Text>
        )}
      </Animated.View>
      <Animated.View style={[styles.stacked, stackedStyle]} aria-hidden>
        <Text style={styles.stackedName} numberOfLines={3}>
          {content.name}
        </Text>
        <Text style={styles.stackedSubtitle}>{content.subtitle}</Text>
      </Animated.View>
      <Animated.View style={[styles.side, sideStyle]} aria-hidden>
        <Text style={styles.sideName} numberOfLines={2}>
          {content.name}
        </Text>
        <Text style={styles.stackedSubtitle}>{content.subtitle}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * The fixed offsets match the fold values and must change with them. The open badge ends at 56 +
 * 112 = 168, so the stacked text at 184 leaves 16 below it. The folded badge is 68 wide at the
 * left edge, so the side text at 84 leaves 16 beside it, with the same top of 28 and a minimum
 * height of 68.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    header: { height: HEADER_HEIGHT, width: '100%' },
    greeting: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
    greetingText: {
      color: colors.textOnAccent,
      fontSize: fontSizes[18],
      lineHeight: lineHeights[26],
      fontWeight: '600',
      textAlign: 'center',
    },
    badge: {
      position: 'absolute',
      overflow: 'hidden',
      backgroundColor: colors.surface,
      borderColor: colors.lineStrong,
      borderWidth: 3,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fill: { width: '100%', height: '100%' },
    logo: { width: '78%', height: '78%' },
    initial: { color: colors.text, fontSize: fontSizes[36], fontWeight: '800' },
    stacked: { position: 'absolute', top: 184, left: 0, right: 0, alignItems: 'center' },
    stackedName: {
      color: colors.textOnAccent,
      fontSize: fontSizes[27],
      lineHeight: lineHeights[34],
      fontWeight: '800',
      textAlign: 'center',
    },
    stackedSubtitle: {
      color: colors.textOnAccent,
      fontSize: fontSizes[11],
      lineHeight: lineHeights[18],
      fontWeight: '600',
      letterSpacing: 1,
    },
    side: { position: 'absolute', top: 28, left: 84, right: 0, minHeight: 68, justifyContent: 'center' },
    sideName: { color: colors.textOnAccent, fontSize: fontSizes[18], lineHeight: lineHeights[24], fontWeight: '700' },
  }),
);
