/*
 * Checks three small pieces on their own: the back button, the labelled field in its single-line
 * and multi-line forms, and the message for an empty list.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Back, Empty, Field } from '../teacher';

describe('teacher pieces', () => {
  it('Back always reads "Home" and runs its action', () => {
    const onPress = jest.fn();
    render(<Back onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Field labels its input and hands every other setting to it', () => {
    const onChangeText = jest.fn();
    render(
      <Field
        label="Maximum score"
        value="100"
        onChangeText={onChangeText}
        keyboardType="number-pad"
        placeholder="100"
      />,
    );
    // Finding the input by its label proves that the two are tied together for screen readers; the
    // next line checks separately that the label is also drawn.
    const input = screen.getByLabelText('Maximum score');
    expect(screen.getByText('Maximum score')).toBeOnTheScreen();
    expect(input).toHaveDisplayValue('100');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '80');
    // The mock stores nothing, so `value` stays "100"; what counts is that the new text is handed
    // on.
    expect(onChangeText).toHaveBeenCalledWith('80');
    expect(input).toHaveStyle({ minHeight: 52 });
  });

  it('a multi-line Field is taller and starts at the top', () => {
    render(<Field label="Instructions" multiline />);
    expect(screen.getByLabelText('Instructions')).toHaveStyle({ minHeight: 110, textAlignVertical: 'top' });
  });

  it('Empty shows its text', () => {
    render(<Empty text="No homework posted yet." />);
    expect(screen.getByText('No homework posted yet.')).toBeOnTheScreen();
  });
});
