/*
 * Mounts two splashes at once, the one that hands over and the one that takes over, and checks the
 * opacity of each block in the order they stand in the tree.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';

const blockOpacities = () =>
  screen.getAllByText('Innovating paperless learning.').map((tagline) => {
    for (let node = tagline.parent; node; node = node.parent) {
      const opacity = StyleSheet.flatten(node.props.style)?.opacity;
      if (opacity !== undefined) return opacity;
    }
    return undefined;
  });

describe('SplashScreen hand-over', () => {
  it('continues without a second fade when the flow’s splash is drawn before the loading one goes', () => {
    // as the root's suspense boundary does it: the new content renders, then the fallback leaves
    const view = render(
      <View>
        <SplashScreen handsOver />
      </View>,
    );
    view.rerender(
      <View>
        <SplashScreen handsOver />
        <SplashScreen />
      </View>,
    );
    // The first splash is still at its starting 0; the second took the mark while rendering, so it
    // begins at 1.
    expect(blockOpacities()).toEqual([0, 1]);
  });
});
