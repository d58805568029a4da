import React, { useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { pictures } from '../../ui/pictures';
import { Text } from '../../ui/Text';
import { fontSizes } from '../../ui/theme';
import { createStyles } from '../theme';

// The splash's own cut of the logo, with room under the word mark for the tagline.
const logo = pictures.splashLogo;

// When a splash drawn while the sign-in flow was still loading began its entrance. The flow's own
// splash renders before that one goes away, so the mark is set as soon as it is shown.
let handOverStart: number | null = null;

/**
 * For a splash that continues one that handed over: when that one's entrance began (epoch
 * milliseconds), else null. The hand-over is used once.
 */
export function useSplashHandOver(handsOver: boolean): number | null {
  const [start] = useState(() => {
    if (handsOver) {
      handOverStart = Date.now();
      return null;
    }
    const began = handOverStart;
    handOverStart = null;
    return began;
  });
  return start;
}

/** The splash page around its block (logo and tagline), which each platform brings in its own way. */
export function SplashPage({ block }: { block: (content: React.ReactNode, style: ViewStyle) => React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      {block(
        <>
          <Image
            source={logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Oravin"
            accessibilityRole="image"
          />
          <Text style={styles.tagline}>Innovating paperless learning.</Text>
        </>,
        styles.block,
      )}
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
    block: { alignItems: 'center' },
    logo: { width: 340, height: 250 },
    // pulled up into the logo picture's empty lower margin, so it follows the picture, not the scale
    tagline: { color: colors.text, fontSize: fontSizes[17], fontWeight: '800', marginTop: -54 },
  }),
);
