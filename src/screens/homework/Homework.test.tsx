/*
 * Covers the parents' homework list: what it asks the server for, and what it shows for a missing
 * child, a filled page and each status chip. The GET spy supplies pages in the server's nested
 * shape, with the list under `data.data` beside the page numbers. The expected paths tie each chip
 * to the status it requests.
 */
import React from 'react';
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { api } from '../../api';
import { aUser } from '../../testing';
import { dayText } from '../shared/dates';
import { aHomework } from './testing/homeworkFakes';
import { Homework } from './Homework';

const get = jest.spyOn(api, 'get');
const parent = aUser({ role: 'parent' });

describe('Homework (parents)', () => {
  // Without a child the general empty text appears instead of the one belonging to the Upcoming
  // chip, and no request goes out.
  it('asks nothing without a selected child and shows the title, chips and empty text', async () => {
    render(<Homework token="tok" user={parent} isParent />);
    expect(await screen.findByText('No homework has been posted yet.')).toBeTruthy();
    expect(screen.getByText('Upcoming')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });

  it('lists the child’s first page with subject tag, due chip and description', async () => {
    // 'Essay' lacks a subject, a due date and a description, while 'Worksheet' has a date and a
    // description, so one page covers both the fallbacks and the filled parts.
    get.mockResolvedValue({
      data: {
        data: [
          aHomework({ id: 1, title: 'Essay', subject: null, due_at: null, description: '' }),
          aHomework({ id: 2, title: 'Worksheet', due_at: '2024-06-03', description: 'Two lines at most.' }),
        ],
        current_page: 1,
        last_page: 4,
      },
    });
    render(<Homework token="tok" user={parent} studentId={12} isParent />);
    expect(await screen.findByText('Essay')).toBeTruthy();
    // The first request already carries `status=pending`, since Upcoming is the chip chosen at the
    // start.
    expect(get).toHaveBeenCalledWith('/homework?student_id=12&status=pending', 'tok');
    expect(screen.getByText('General')).toBeTruthy();
    // By default the text matcher collapses runs of spaces, and the two spaces after the clock
    // sign would then not match.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getAllByText(/^◷ {2}Due /, asWritten)).toHaveLength(1);
    expect(screen.getByText(`◷  Due ${dayText('2024-06-03')}`, asWritten)).toBeTruthy();
    // at the test renderer's text size, twice the default, a description shows every line
    expect(screen.getByText('Two lines at most.').props.numberOfLines).toBe(undefined);
  });
});

describe('Homework (parents) by status', () => {
  it.each([
    ['Upcoming', 'pending', 'No upcoming homework.'],
    ['Submitted', 'submitted', 'Nothing submitted yet.'],
    ['Reviewed', 'reviewed', 'Nothing reviewed yet.'],
  ])('"%s" shows the selected child’s homework with the status %s', async (label, status, empty) => {
    // The reply depends on the path: only the submitted status has an item, so the other two chips
    // must show their own empty text.
    get.mockReset().mockImplementation(async (path: string) => ({
      data: {
        data: path.endsWith('status=submitted') ? [aHomework({ id: 3, title: 'Handed in' })] : [],
        current_page: 1,
        last_page: 1,
      },
    }));
    render(<Homework token="tok" user={parent} studentId={12} isParent />);
    // Lets the first load finish before the press, so that the last call checked below comes from
    // the chosen chip.
    await screen.findByText('No upcoming homework.');
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(get).toHaveBeenLastCalledWith(`/homework?student_id=12&status=${status}`, 'tok');
    expect(screen.getByRole('button', { name: label })).toBeSelected();
    if (status === 'submitted') expect(await screen.findByText('Handed in')).toBeTruthy();
    else expect(await screen.findByText(empty)).toBeTruthy();
  });
});
