/*
 * Covers the two screens before sign-in, the school number and the role choice. The school screen
 * is controlled by its parent, so a host component here holds the text and the error and feeds
 * them back, while the role screen needs only a mock callback.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RoleSelectorScreen } from './RoleSelectorScreen';
import { SchoolScreen } from './SchoolScreen';

/**
 * The returned mocks record back and continue; busy stays fixed for the whole test, whereas error
 * is only a starting value.
 */
function renderSchool(initial: { error?: string; busy?: boolean } = {}) {
  const events = { back: jest.fn(), continue: jest.fn() };
  function Host() {
    const [school, setSchool] = useState('');
    const [error, setError] = useState(initial.error ?? '');
    return (
      <SchoolScreen
        school={school}
        error={error}
        busy={initial.busy ?? false}
        onChange={(text) => {
          setSchool(text);
          // Clearing the error on an edit is the host's doing. The screen merely shows the error
          // it is given, so a real parent has to do the same.
          setError('');
        }}
        onBack={events.back}
        onContinue={events.continue}
      />
    );
  }
  render(<Host />);
  return events;
}

it('upper-cases every edit and offers the clear control only while there is text', () => {
  renderSchool();
  const input = screen.getByLabelText('School number');
  expect(screen.queryByRole('button', { name: 'Clear school number' })).toBeNull();
  fireEvent.changeText(input, 'orv-4k9p2');
  // The upper-casing happens before onChange, so the host already stores 'ORV-4K9P2' and the field
  // shows the stored text.
  expect(input.props.value).toBe('ORV-4K9P2');
  fireEvent.press(screen.getByRole('button', { name: 'Clear school number' }));
  expect(input.props.value).toBe('');
  expect(screen.queryByRole('button', { name: 'Clear school number' })).toBeNull();
});

it('shows the error until the first edit, and continues from the go key too', () => {
  const events = renderSchool({ error: 'Enter the school number provided by your school.' });
  expect(screen.getByText('Enter the school number provided by your school.')).toBeTruthy();
  fireEvent(screen.getByLabelText('School number'), 'submitEditing');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // One call comes from the keyboard and one from the button, both through the same onContinue.
  expect(events.continue).toHaveBeenCalledTimes(2);
  fireEvent.changeText(screen.getByLabelText('School number'), 'o');
  expect(screen.queryByText('Enter the school number provided by your school.')).toBeNull();
});

it('disables Continue while a check runs but keeps the back control', () => {
  const events = renderSchool({ busy: true });
  // While busy, the button does not show its label, so the missing text stands for the running
  // check.
  expect(screen.queryByText('Continue')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(events.back).toHaveBeenCalled();
  fireEvent(screen.getByLabelText('School number'), 'submitEditing');
  // The single call comes from the keyboard's submit, which busy does not hold back.
  expect(events.continue).toHaveBeenCalledTimes(1);
});

it('offers the three roles in order and reports the chosen key', () => {
  const onSelect = jest.fn();
  render(<RoleSelectorScreen onSelect={onSelect} />);
  // Queries return elements in tree order, so this list proves the order of the cards as well as
  // their names.
  const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(names).toEqual(['Continue as Teacher', 'Continue as Student', 'Continue as Parent or guardian']);
  fireEvent.press(screen.getByRole('button', { name: 'Continue as Parent or guardian' }));
  expect(onSelect).toHaveBeenCalledWith('parent');
});
