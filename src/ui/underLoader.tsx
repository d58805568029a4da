import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { BrandLoader } from './BrandLoader';

/**
 * A screen during its first load: the full-screen loader over the screen's frame, which is built but
 * not shown, so the answer only fills the frame in instead of building the whole screen at once.
 */
export function underLoader(isLoading: boolean, screen: React.ReactElement) {
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, isLoading && styles.unseen]} aria-hidden={isLoading}>
        {screen}
      </View>
      {isLoading ? (
        <View style={styles.over}>
          <BrandLoader />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // The browser lays a hidden frame out already, so the answer lays out only the rows; nothing in
  // it can be reached meanwhile. The phone has no such style.
  unseen: Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { display: 'none' },
});
