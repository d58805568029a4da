import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from '../../platform/safeArea';
import { fakes } from '../../testing';
import { act, fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { NativeSelect } from './NativeSelect';

jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));

const OPTIONS = [
  { value: 'm', label: 'Monday' },
  { value: 't', label: 'Tuesday' },
  { value: 'w', label: 'Wednesday' },
];

function Harness({ multiple, initial }: { multiple?: boolean; initial: string | string[] }) {
  const [value, setValue] = useState(initial);
  return <NativeSelect label="Days" options={OPTIONS} value={value} multiple={multiple} onChange={setValue} />;
}

describe('NativeSelect', () => {
  it('toggles options of a multiple select, keeps the sheet open and counts past two', () => {
    renderScreen(<Harness multiple initial={[]} />);
    expect(screen.getByText('Choose days')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Days'));
    for (const day of ['Wednesday', 'Monday']) fireEvent.press(screen.getByRole('checkbox', { name: day }));
    expect(screen.getByText('Monday, Wednesday')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Tuesday' })).toBeChecked();
    expect(screen.getByLabelText('Days')).toBeExpanded();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(screen.getByText('Tuesday, Wednesday')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();
  });

  it('searches options without regard to case and says when none match', () => {
    renderScreen(<Harness initial="" />);
    fireEvent.press(screen.getByLabelText('Days'));
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'DAY');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'nes');
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Wednesday']);
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'xyz');
    expect(screen.getByText('No matching options.')).toBeTruthy();
  });

  it('closes a single select on a choice, and on the system back action', () => {
    renderScreen(<Harness initial="m" />);
    fireEvent.press(screen.getByLabelText('Days'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    expect(screen.queryByLabelText('Search Days')).toBeNull();
    expect(screen.getByText('Tuesday')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Days'));
    expect(screen.getByLabelText('Search Days').props.value).toBe('');
    let consumed = false;
    act(() => {
      consumed = fakes.systemBack.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByLabelText('Search Days')).toBeNull();
  });

  // An iPhone with a Dynamic Island in portrait: the status bar and island take 59 points at the
  // top, the home indicator 34 at the bottom (the system's insets, as the safe-area library reports them).
  type Drawn = ReturnType<typeof screen.getByText> | null;
  it('keeps the sheet’s header below the cut-out and lets its last option scroll above the home indicator', () => {
    const insets = { top: 59, bottom: 34, left: 0, right: 0 };
    renderScreen(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 393, height: 852 }, insets }}>
        <Harness initial="m" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByLabelText('Days'));
    const above = (element: Drawn): number => {
      if (!element) return 0;
      const style = StyleSheet.flatten(element.props.style) ?? {};
      return (typeof element.type === 'string' ? Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0) : 0) + above(element.parent);
    };
    expect(above(screen.getByRole('header', { name: 'Days' }))).toBeGreaterThanOrEqual(insets.top);
    let list: Drawn = screen.getByRole('checkbox', { name: 'Wednesday' });
    while (list && list.props.contentContainerStyle === undefined) list = list.parent;
    expect(StyleSheet.flatten(list?.props.contentContainerStyle)?.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
  });
});
