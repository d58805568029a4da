import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { OravinAlert } from '../ui';
import { act, fireEvent, renderScreen, screen } from '../testing/renderScreen';
import { DatePicker } from './datePicker.ios';

// React Native's Modal on iOS (0.86, RCTModalHostViewComponentView): one controller presents one
// modal at a time; a modal asked to show while another is up (or still sliding away) is never
// presented and keeps later ones from showing. Hiding a modal starts its dismissal, and onDismiss
// comes once iOS has finished it. Jest's Modal draws a visible modal at once and drops a hidden
// one; this test plays iOS's part by calling the sheet's onDismiss when iOS would.
function dateSheetDismissal(): () => void {
  const sheet = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.animationType === 'slide');
  const onDismiss = sheet?.props.onDismiss as (() => void) | undefined;
  if (!onDismiss) throw new Error('The date sheet is not up');
  return onDismiss;
}

function Form({ sending = false }: { sending?: boolean }) {
  return (
    <DatePicker mode="date" value="2027-01-04" label="Pick the start date" onPick={() => undefined} disabled={sending}>
      {null}
    </DatePicker>
  );
}

describe('iOS’s date sheet and the app’s dialog', () => {
  it('closes the sheet before an alert shows, and shows the alert once the sheet is gone', () => {
    renderScreen(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick the start date' }));
    const dismissed = dateSheetDismissal();
    act(() => OravinAlert.alert('Could not send', 'Check your connection and try again.'));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByText('Could not send')).toBeNull(); // not over the sheet sliding away
    act(() => dismissed());
    expect(screen.getByText('Could not send')).toBeTruthy();
  });

  it('closes the sheet when the form starts sending, so no alert of the answer meets it', () => {
    const { rerender } = renderScreen(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick the start date' }));
    rerender(<Form sending />);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pick the start date' })).toBeDisabled();
  });

  it('shows an alert at once while no sheet is up', () => {
    renderScreen(<Form />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick the start date' }));
    const dismissed = dateSheetDismissal();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => dismissed());
    act(() => OravinAlert.alert('Saved', 'Your changes have been saved.'));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('draws the sheet in the colours it is given, so it follows the app’s scheme', () => {
    const look = { ground: '#1C2541', text: '#E9ECF5', mutedText: '#A9B3CC', scrim: 'rgba(0, 0, 0, 0.7)' };
    renderScreen(
      <DatePicker mode="date" value="" label="Pick the due date" onPick={() => undefined} sheetLook={look}>
        {null}
      </DatePicker>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Pick the due date' }));
    expect(screen.getByText('Cancel')).toHaveStyle({ color: look.mutedText });
    expect(screen.getByText('Done')).toHaveStyle({ color: look.text });
    const grounds = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.backgroundColor);
    expect(grounds).toEqual(expect.arrayContaining([look.scrim, look.ground]));
  });
});
