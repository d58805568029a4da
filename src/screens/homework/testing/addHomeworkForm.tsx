import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AddHomeworkScreen } from '../AddHomeworkScreen';

/**
 * The add-homework screen with one pairing offered and chosen, and the title and instructions
 * filled in: the due date and the file are left to the test. `get` is the mocked `api.get`.
 */
export async function openAddHomeworkForm(get: jest.Mock) {
  get.mockResolvedValue({
    data: [
      {
        school_class_id: 3,
        subject_id: 5,
        class_name: 'Grade 7A',
        subject_name: 'Mathematics',
        attendance_type: 'daily',
      },
    ],
  });
  render(<AddHomeworkScreen token="t" onBack={jest.fn()} />);
  fireEvent.press(await screen.findByText('Grade 7A · Mathematics'));
  fireEvent.changeText(screen.getByLabelText('Title'), 'Fractions');
  fireEvent.changeText(screen.getByLabelText('Instructions'), 'Questions 1 to 10.');
}
