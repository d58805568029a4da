/*
 * Checks the indicator's arithmetic on its own, then the rendered bar: where the indicator sits,
 * which tab is marked and which key a press reports.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SectionKey } from '../screens/sections';
import { BottomTabBar } from './BottomTabBar';
import { indicatorFrame } from './tabBar';

describe('indicatorFrame', () => {
  // With four tabs, 376 less 16 of side padding leaves 360, so a slot is 90 wide. The indicator is
  // 6 narrower, 84, and starts at 8 + 3 = 11; position 2 adds 180 and gives 191. Six tabs make
  // slots of 60 and an indicator of 54.
  it.each([
    [376, 4, 0, 11, 84],
    [376, 4, 2, 191, 84],
    [376, 6, 5, 11 + 60 * 5, 54],
  ])('width %d, %d tabs, position %d → left %d, width %d', (width, count, position, left, size) => {
    expect(indicatorFrame(width, count, position)).toEqual({ left, width: size });
  });
});

describe('BottomTabBar', () => {
  const tabs: SectionKey[] = ['home', 'homework', 'results', 'more'];
  const indicator = () => screen.queryByTestId('tab-indicator');
  const indicatorStyle = () => StyleSheet.flatten(indicator()!.props.style);

  it('draws the indicator only once the bar is measured, under the active tab', () => {
    const view = render(<BottomTabBar tabs={tabs} activeTab="results" onSelect={jest.fn()} />);
    expect(indicator()).toBeNull();
    const bar = screen.getByRole('tab', { name: 'Home' }).parent!.parent!;
    // The first placement sets the offset directly, without a spring, so 191 can be read at once.
    act(() => fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 376, height: 66, x: 0, y: 0 } } }));
    expect(indicatorStyle()).toMatchObject({ width: 84, transform: [{ translateX: 191 }] });
    // `notifications` is not among the tabs, so its index is -1 and the indicator stays under
    // Results.
    view.rerender(<BottomTabBar tabs={tabs} activeTab="notifications" onSelect={jest.fn()} />);
    expect(indicatorStyle()).toMatchObject({ transform: [{ translateX: 191 }] });
  });

  it('labels every tab, marks the active one and reports presses by key', () => {
    const onSelect = jest.fn();
    render(<BottomTabBar tabs={tabs} activeTab="home" onSelect={onSelect} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Homework',
      'Results',
      'Profile',
    ]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(['Home']);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The key differs from the label: the tab named Profile reports `more`.
    expect(onSelect).toHaveBeenCalledWith('more');
  });
});
