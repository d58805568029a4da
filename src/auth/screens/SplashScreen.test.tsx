import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SplashScreen } from './SplashScreen';

// The animated block is the nearest ancestor of the tagline that carries an opacity.
const blockOpacity = () => {
  for (let node = screen.getByText('Innovating paperless learning.').parent; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return undefined;
};

describe('SplashScreen', () => {
  it('fades in when first shown, but continues without a second fade after the loading splash hands over', () => {
    const first = render(<SplashScreen />);
    expect(blockOpacity()).toBe(0);
    first.unmount();

    const loading = render(<SplashScreen handsOver />);
    expect(blockOpacity()).toBe(0);
    loading.unmount();

    const flow = render(<SplashScreen />);
    expect(blockOpacity()).toBe(1);
    flow.unmount();

    // the hand-over is used once: a later sign-in flow fades in again
    render(<SplashScreen />);
    expect(blockOpacity()).toBe(0);
  });
});
