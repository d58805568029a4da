import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError } from '../../api';
import { Back, Empty, Field, message } from '../teacher';

describe('message', () => {
  it.each<[string, unknown, string]>([
    ['an ApiError gives its own text', new ApiError('The title field is required.', 422), 'The title field is required.'],
    ['a time-out ApiError', new ApiError('Oravin took too long to respond.', 408), 'Oravin took too long to respond.'],
    ['an ApiError without text', new ApiError('', 500), 'Check your connection and try again.'],
    ['any other error', new TypeError('undefined is not an object'), 'Check your connection and try again.'],
    ['a thrown text', 'boom', 'Check your connection and try again.'],
    ['nothing', undefined, 'Check your connection and try again.'],
  ])('%s', (_case, error, text) => {
    expect(message(error)).toBe(text);
  });
});

describe('teacher pieces', () => {
  it('Back always reads "Home" and runs its action', () => {
    const onPress = jest.fn();
    render(<Back onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('Field labels its input and hands every other setting to it', () => {
    const onChangeText = jest.fn();
    render(<Field label="Maximum score" value="100" onChangeText={onChangeText} keyboardType="number-pad" placeholder="100" />);
    const input = screen.getByLabelText('Maximum score');
    expect(screen.getByText('Maximum score')).toBeOnTheScreen();
    expect(input).toHaveDisplayValue('100');
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '80');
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
