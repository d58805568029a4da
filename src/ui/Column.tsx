import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * A page-filling area; in the browser it keeps to one readable column from tablet width up
 * (Column.web). Phones are narrower than the column, so here it only fills the space.
 */
export function Column({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
