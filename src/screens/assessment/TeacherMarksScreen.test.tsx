/*
 * Opens one paper from canned server answers and checks how its two score inputs are drawn. The
 * `editable` prop and the number of lock icons are checked together, so a sheet that takes no
 * marks cannot look like one that does.
 */
import React from 'react';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { Icon } from '../../ui/Icon';
import { TeacherMarksScreen } from './TeacherMarksScreen';

const PAPER = {
  id: 9,
  subject: { name: 'Maths' },
  exam: { name: 'Mid-term', school_class: { name: 'Grade 4' } },
  maximum_score: 50,
};
const sheet = (status: string) => ({
  data: {
    paper: { id: 9, subject: { name: 'Maths' }, exam: { name: 'Mid-term' }, maximum_score: 50 },
    status,
    students: [
      { student: { id: 100, name: 'Learner 1', admission_no: 'A-1' }, score: 40 },
      { student: { id: 101, name: 'Learner 2', admission_no: 'A-2' }, score: null },
    ],
  },
  meta: { version: 'v1' },
});

/**
 * Counted over the whole screen, so a lock drawn outside the rows would fail the test as well.
 */
const locks = () => screen.UNSAFE_queryAllByType(Icon).filter((icon) => icon.props.name === 'lock-closed');

describe('TeacherMarksScreen score boxes', () => {
  // The read-only case uses a draft on purpose: its status alone would leave the boxes open, so
  // only the prop can lock them.
  it.each([
    ['a submitted sheet', 'locked', false, 'submitted'],
    ['a draft in read-only mode', 'locked', true, 'draft'],
    ['a draft to fill in', 'fields', false, 'draft'],
  ])('on %s are drawn as %s', async (_case, look, readOnly, status) => {
    const locked = look === 'locked';
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} readOnly={readOnly} />, {
      'GET /exam-papers': { json: { data: [PAPER] } },
      'GET /exam-papers/9/marks': { json: sheet(status) },
    });
    fireEvent.press(await screen.findByText('Maths'));
    const scores = await screen.findAllByLabelText(/^Score for /);
    expect(scores.map((input) => input.props.editable)).toEqual([!locked, !locked]);
    // a lock beside each mark that takes no typing, and none beside a field to fill in
    expect(locks()).toHaveLength(locked ? 2 : 0);
  });
});
