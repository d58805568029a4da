/*
 * Draws the app name and version as one muted line. AuthLayout puts it last in its scrolling part,
 * so it sits at the bottom of a short page and scrolls with a long one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { space, fontSizes } from '../../ui/theme';
import { appVersion } from '../../platform/appInfo';
import { createStyles } from '../theme';

export function AuthFooter() {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text style={styles.text}>{`Oravin Mobile · v${appVersion}`}</Text>
    </View>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    footer: { alignItems: 'center', paddingTop: space[24] },
    text: { color: colors.textMuted, fontSize: fontSizes[10], fontWeight: '600', letterSpacing: 0.6 },
  }),
);
