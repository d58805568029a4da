/*
 * Drives the screen-test harness through a small component that raises an alert, loads from the
 * server once confirmed, and shows the reply. The first test follows that whole path: press,
 * dialog, alert button, fake server, re-render. It then leaves an alert open on purpose, so the
 * second can check that the harness clears its shared alert queue, alert record and fetch between
 * tests.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { api } from '../api';
import { OravinAlert } from '../ui';
import { act, alerts, fireEvent, pressAlertButton, renderScreen, screen } from './renderScreen';

/** Asks before it loads, then shows what the server said. */
function Asker() {
  const [said, setSaid] = useState('');
  const ask = () =>
    OravinAlert.alert('Load it?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Load', onPress: async () => setSaid(String((await api.get<string>('/said', 'tok')).data)) },
    ]);
  return (
    <Pressable accessibilityRole="button" onPress={ask}>
      <Text>{said || 'Ask'}</Text>
    </Pressable>
  );
}

// The second test checks what the first leaves behind, so they run in this order.
describe('renderScreen', () => {
  // Read while the tests are being collected, before any renderScreen call has put the fake server
  // at fetch.
  const fetchBefore = globalThis.fetch;

  it('shows alerts in the real dialog, waits for the work a button starts, and answers from the fake server', async () => {
    const { server } = renderScreen(<Asker />, { 'GET /said': { json: { data: 'hello' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByRole('header', { name: 'Load it?' })).toBeOnTheScreen();
    // The press returns a promise for the button's async work; awaiting it inside act lets the
    // state update that follows the reply render before the next check.
    await act(() => pressAlertButton('Load'));
    expect(screen.getByText('hello')).toBeOnTheScreen();
    expect(server.calls.map((call) => [call.path, call.header('Authorization')])).toEqual([['/said', 'Bearer tok']]);
    // The record holds what the screen passed in, so the omitted message stays undefined here.
    expect(alerts.map((alert) => [alert.title, alert.message, alert.buttons?.map((button) => button.text)])).toEqual([
      ['Load it?', undefined, ['Cancel', 'Load']],
    ]);
    act(() => OravinAlert.alert('Left open'));
    expect(screen.getByRole('header', { name: 'Left open' })).toBeOnTheScreen();
  });

  it('starts the next test with no alert left, none recorded and the fetch it found', () => {
    // Must come before renderScreen, which installs a fake fetch again.
    expect(globalThis.fetch).toBe(fetchBefore);
    renderScreen(<Asker />);
    expect(screen.queryByRole('header')).toBeNull();
    expect(alerts).toEqual([]);
  });
});
