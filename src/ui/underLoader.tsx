import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BrandLoader } from './BrandLoader';

/**
 * A screen during its first load: the full-screen loader over the screen's frame, which is built but
 * not shown, so the answer only fills the frame in instead of building the whole screen at once.
 */
export function underLoader(isLoading: boolean, screen: React.ReactElement) {
  return (
    <View style={styles.fill}>
      {isLoading ? <BrandLoader /> : null}
      <View style={[styles.fill, isLoading && styles.unseen]} aria-hidden={isLoading}>
        {screen}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { display: 'none' },
});
