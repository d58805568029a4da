/*
 * Tests the timetable's row of day buttons with a fixed clock and hand-fed layout sizes, checking
 * the selected day and the expected scroll offsets.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { TeacherScheduleScreen } from './TeacherScheduleScreen';

const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 44 } } });
// the day buttons as a 390-point screen lays them out: 56 wide, 8 apart, in a row 350 wide
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

async function openOn(now: Date) {
  // The clock is set before rendering so that a date read during mounting is already the chosen
  // one.
  jest.useFakeTimers({ now });
  renderScreen(<TeacherScheduleScreen token="t" onBack={jest.fn()} />, { 'GET /timetable': { json: { data: [] } } });
  // Lets the pending timetable answer settle before the row is looked up.
  await act(async () => {});
  const row = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.horizontal)!;
  // The test renderer computes no layout, so sizes are sent by hand: button n starts at n × 64.
  fireEvent(row, 'layout', layout(0, 350));
  DAYS.forEach((label, index) => fireEvent(screen.getByRole('tab', { name: label }), 'layout', layout(index * 64, 56)));
  return { row, scrollTo: (row.instance as ScrollView).scrollTo as jest.Mock };
}

afterEach(() => jest.useRealTimers());

describe('the timetable’s day row', () => {
  // The offset is the button's right edge minus the row's width. Saturday: 5 × 64 + 56 − 350 = 26;
  // Sunday: 6 × 64 + 56 − 350 = 90.
  it.each([
    ['Saturday', new Date(2027, 0, 2, 10), 'Sat', 26],
    ['Sunday', new Date(2027, 0, 3, 10), 'Sun', 90],
  ])('opens on %s with that day scrolled into view', async (_day, now, label, x) => {
    const { scrollTo } = await openOn(now);
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    expect(scrollTo).toHaveBeenLastCalledWith({ x, animated: false });
  });

  it('leaves a weekday in view where it is, and shows the whole of a half-hidden day when it is chosen', async () => {
    // A Wednesday, whose button spans 128 to 184 and so lies inside the 350-wide row.
    const { row, scrollTo } = await openOn(new Date(2026, 11, 30, 10));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 90, y: 0 } } });
    fireEvent.press(screen.getByRole('tab', { name: 'Tue' }));
    // At offset 90, Tuesday's button (64 to 120) is cut off on the left, so its own start, 64, is
    // expected.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 64, animated: true });
  });
});
