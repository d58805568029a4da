/*
 * Checks that the add homework screen explains itself to people who cannot rely on sight or
 * colour. A mocked GET supplies two assigned classes, and the tests find and press controls by
 * role and label, as assistive technology would. They cover the way back, the reason Publish is
 * disabled, and the mark on the chosen class.
 */
import React from 'react';
import { api } from '../../api';
import { ok } from '../../testing';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { AddHomeworkScreen } from './AddHomeworkScreen';

jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;

beforeEach(() => {
  // The reset drops calls and answers of an earlier test before the list is set again.
  get.mockReset().mockResolvedValue(
    ok([
      {
        school_class_id: 3,
        subject_id: 5,
        class_name: 'Grade 7A',
        subject_name: 'Mathematics',
        attendance_type: 'daily',
      },
      { school_class_id: 4, subject_id: 6, class_name: 'Grade 7B', subject_name: 'Science', attendance_type: 'daily' },
    ]),
  );
});

describe('Add homework says what it needs', () => {
  it('names where its back control goes, and says what Publish waits for until a class is chosen', async () => {
    const onBack = jest.fn();
    renderScreen(<AddHomeworkScreen token="t" onBack={onBack} />);
    await screen.findByRole('radio', { name: 'Grade 7A · Mathematics' });
    // Nothing has been entered yet, so leaving goes straight to `onBack` without a question.
    fireEvent.press(screen.getByRole('button', { name: 'Homework' }));
    expect(onBack).toHaveBeenCalled();

    const publish = screen.getByRole('button', { name: 'Publish homework' });
    expect(publish).toBeDisabled();
    // The reason is given twice, as the button's hint and as visible text, and both must match.
    expect(publish.props.accessibilityHint).toBe('Choose a class and subject above to publish.');
    expect(screen.getByText('Choose a class and subject above to publish.')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Grade 7B · Science' }));
    expect(screen.getByRole('button', { name: 'Publish homework' })).toBeEnabled();
    expect(screen.queryByText('Choose a class and subject above to publish.')).toBeNull();
  });

  it('announces the chosen class as selected, in words and not by its colour alone', async () => {
    renderScreen(<AddHomeworkScreen token="t" onBack={jest.fn()} />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Grade 7B · Science' }));
    expect(screen.getByRole('radio', { name: 'Grade 7B · Science' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Grade 7A · Mathematics' })).not.toBeChecked();
    // Exactly one match shows that the word stands on the chosen row and not on the other.
    expect(screen.getAllByText('Selected')).toHaveLength(1);
  });
});
