/*
 * Checks that the tab bar scales down a label too wide for the indicator. Nothing is measured in
 * the test renderer, so layout events are sent by hand, first to the bar and then to the labels,
 * and the scale is read from the label's style.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SectionKey } from '../screens/sections';
import { BottomTabBar } from './BottomTabBar';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 16, x: 0, y: 0 } } });
/**
 * A label that fits has no scale step in its style, which counts as 1.
 */
const scaleOf = (label: string) => {
  const transform = StyleSheet.flatten(screen.getByText(label).props.style)?.transform as
    { scale?: number }[] | undefined;
  return transform?.find((step) => step.scale !== undefined)?.scale ?? 1;
};

describe('BottomTabBar labels', () => {
  it('shrinks a label wider than the indicator to fit on it, and leaves the others alone', () => {
    const tabs: SectionKey[] = ['home', 'attendance', 'results', 'homework', 'payments', 'more'];
    render(<BottomTabBar tabs={tabs} activeTab="attendance" onSelect={jest.fn()} />);
    const bar = screen.getByRole('tab', { name: 'Home' }).parent!.parent!;
    // a 390-point phone: bar 358 wide, six slots of 57, indicator 51
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 358, height: 66, x: 0, y: 0 } } }));
    act(() => fireEvent(screen.getByText('Attendance'), 'layout', layout(62)));
    act(() => fireEvent(screen.getByText('Home'), 'layout', layout(31)));
    // 62 is wider than 51, so the scale is about 0.82; Home at 31 fits and stays at 1.
    expect(scaleOf('Attendance')).toBeCloseTo(51 / 62);
    expect(scaleOf('Home')).toBe(1);
  });
});
