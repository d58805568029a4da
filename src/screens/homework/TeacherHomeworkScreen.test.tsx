/*
 * Drives the teacher's homework list and detail, and the form for new homework, over a mocked api.
 * The get spy is shared, and each test gives it answers before rendering. Paths beginning with
 * "/homework?" are answered as the list and other paths as a single assignment, which also lets
 * one test count list loads separately.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '../../api';
import { aHomework, aSubmission } from './testing/homeworkFakes';
import { AddHomeworkScreen } from './AddHomeworkScreen';
import { TeacherHomeworkScreen } from './TeacherHomeworkScreen';

const get = jest.spyOn(api, 'get');

describe('TeacherHomeworkScreen', () => {
  it('opens an assignment, keeps a typed review across Refresh submissions and adds the new card', async () => {
    // The mock reads this variable on each call, so assigning a new array changes what the next
    // refresh receives.
    let submissions = [aSubmission({ id: 1, student: { name: 'Ama' } })];
    get.mockImplementation(async (path: string) =>
      path.startsWith('/homework?')
        ? { data: { data: [aHomework()], current_page: 1, last_page: 1 } }
        : { data: aHomework({ submissions }) },
    );
    render(<TeacherHomeworkScreen token="tok" />);
    // A pattern is used because the button's accessible name is built from all the text in the
    // card, not the title alone.
    fireEvent.press(await screen.findByRole('button', { name: /Fractions worksheet/ }));
    expect(await screen.findByText('Ama · submitted')).toBeTruthy();
    expect(screen.getByText('Score / 10')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Feedback'), 'Check question 4.');

    // Submission 1 keeps its id but has a new answer, which separates the two things to prove: the
    // server's text is replaced while the typed draft stays.
    submissions = [
      aSubmission({ id: 1, student: { name: 'Ama' }, answer: 'New answer' }),
      aSubmission({ id: 2, student: { name: 'Kofi' } }),
    ];
    fireEvent.press(screen.getByRole('button', { name: 'Refresh submissions' }));
    expect(await screen.findByText('Kofi · submitted')).toBeTruthy();
    expect(screen.getByText('New answer')).toBeTruthy();
    expect(screen.getAllByLabelText('Feedback').map((input) => input.props.value)).toEqual(['Check question 4.', '']);

    fireEvent.press(screen.getByRole('button', { name: '← All homework' }));
    expect(await screen.findByText('Homework')).toBeTruthy();
    // Opening the assignment and refreshing its submissions use the detail path, so the list's
    // first load is the only one counted.
    expect(get.mock.calls.filter(([path]) => path.startsWith('/homework?'))).toHaveLength(1);
  });

  it('explains an empty list', async () => {
    get.mockResolvedValue({ data: { data: [], current_page: 1, last_page: 1 } });
    render(<TeacherHomeworkScreen token="tok" />);
    expect(await screen.findByText('No homework posted yet. Use + to create your first assignment.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});

describe('AddHomeworkScreen', () => {
  it('with no pairing that has a subject, explains why and keeps Publish disabled', async () => {
    // The sole pairing has a null subject_id, so it must not be offered, even though it carries a
    // subject name.
    get.mockResolvedValue({
      data: [
        { school_class_id: 1, subject_id: null, class_name: '7A', subject_name: 'Register', attendance_type: 'daily' },
      ],
    });
    render(<AddHomeworkScreen token="tok" onBack={jest.fn()} />);
    expect(
      await screen.findByText('Your school needs to assign a class and subject before you can publish homework.'),
    ).toBeTruthy();
    expect(screen.queryByText('7A · Register')).toBeNull();
    expect(screen.getByRole('button', { name: 'Publish homework' })).toBeDisabled();
  });
});
