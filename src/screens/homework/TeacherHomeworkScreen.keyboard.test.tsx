import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { api } from '../../api';
import { aHomework, aSubmission } from './testing/homeworkFakes';
import { TeacherHomeworkScreen } from './TeacherHomeworkScreen';

// Stands for react-native-keyboard-controller's KeyboardAwareScrollView (1.21.9): a scroll view
// that, while the keyboard is open, scrolls the focused input to `bottomOffset` above it and adds
// the keyboard's height below its content, so even the last field can rise above the keyboard.
// A plain scroll view does neither; the stand-in marks the views that would.
jest.mock('../../platform/keyboard', () => {
  const React = jest.requireActual('react');
  const { ScrollView } = jest.requireActual('react-native');
  const KeyboardAwareScrollView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(ScrollView, { ...props, ref, testID: 'keyboard-aware' }),
  );
  return {
    KeyboardAwareScrollView,
    KeyboardProvider: ({ children }: { children: unknown }) => children,
    dismissKeyboard: () => undefined,
  };
});

const get = jest.spyOn(api, 'get');

describe('the teacher’s review cards under the keyboard', () => {
  it('scroll inside the keyboard-aware view, down to the last card’s fields', async () => {
    const submissions = [1, 2, 3].map((id) => aSubmission({ id, student: { name: `Learner ${id}` } }));
    get.mockImplementation(async (path: string) =>
      path.startsWith('/homework?')
        ? { data: { data: [aHomework()], current_page: 1, last_page: 1 } }
        : { data: aHomework({ submissions }) },
    );
    render(<TeacherHomeworkScreen token="tok" />);
    fireEvent.press(await screen.findByRole('button', { name: /Fractions worksheet/ }));
    await screen.findByText('Learner 3 · submitted');
    const aware = within(screen.getByTestId('keyboard-aware'));
    expect(aware.getAllByLabelText('Feedback')).toHaveLength(3);
    expect(aware.getAllByPlaceholderText('Score')).toHaveLength(3);
  });
});
