/*
 * Checks the student's homework list at two levels. The hook runs alone first, with each answer
 * held back and released by hand, so that replies can arrive in a different order from the
 * requests. The whole screen is then rendered over a mocked api and driven by presses, from the
 * list to the detail and back. The spies on the api and on the alert are shared by the module, so
 * each test sets the answers it needs before it renders.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../api';
import type { ApiBody } from '../../api';
import { OravinAlert } from '../../ui';
import { holdAnswers, type Deferred } from '../../testing';
import { aHomework, aSubmission } from './testing/homeworkFakes';
import { StudentHomeworkScreen } from './StudentHomeworkScreen';
import { useStudentHomework } from './useStudentHomework';

// Jest lifts this call above the imports, so the factory loads the fakes itself with requireActual
// instead of using the imported names.
jest.mock('../../platform/multipart', () => ({
  multipart: jest.requireActual('./testing/homeworkFakes').fakeMultipart,
}));

const get = jest.spyOn(api, 'get');
const upload = jest.spyOn(api, 'upload');
// Stands in for the student's confirmation by pressing the button labelled exactly "Submit" at
// once. An alert without such a button does nothing.
jest
  .spyOn(OravinAlert, 'alert')
  .mockImplementation((_title, _text, buttons) => buttons?.find((button) => button.text === 'Submit')?.onPress?.());

/**
 * Held answers, looked up by full request path and then by position in that path's list.
 */
let pending: Record<string, Deferred<ApiBody>[]>;
const page = (items: unknown[], current_page = 1, last_page = 1) => ({
  data: { data: items, current_page, last_page },
});

describe('useStudentHomework', () => {
  beforeEach(() => {
    pending = holdAnswers<ApiBody>(get);
  });

  it('never shows the “To do” answer under the “All” chip', async () => {
    const { result } = renderHook(() => useStudentHomework('tok'));
    act(() => result.current.chooseFilter('all'));
    await act(async () => pending['/homework?status=all&page=1'][0].resolve(page([aHomework({ title: 'From all' })])));
    await act(async () =>
      pending['/homework?status=pending&page=1'][0].resolve(page([aHomework({ title: 'From to do' })])),
    );
    expect(result.current.filter).toBe('all');
    expect(result.current.page?.data.map((item) => item.title)).toEqual(['From all']);
    expect(result.current.isRefreshIndicatorShown).toBe(false);
  });

  it('drops an error that arrives after a newer load, and asks nothing again for the chip already chosen', async () => {
    const { result } = renderHook(() => useStudentHomework('tok'));
    // The void keeps load's return value away from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void result.current.load(2));
    // Page 1, requested on mount, fails while page 2 is still in flight, so its error belongs to a
    // load that has been replaced.
    await act(async () => pending['/homework?status=pending&page=1'][0].reject(new Error('late failure')));
    await act(async () => pending['/homework?status=pending&page=2'][0].resolve(page([], 2, 2)));
    expect(result.current.error).toBe('');
    act(() => result.current.chooseFilter('pending'));
    // The two calls are page 1 on mount and page 2 from load; pressing the selected chip adds
    // none.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('StudentHomeworkScreen', () => {
  it('submits from the detail and shows Resubmit work, then the list shows Submitted', async () => {
    // Plays the server's memory: the upload sets it, and each later get reads it afresh, so both
    // detail and list see the submission.
    let submitted = false;
    get.mockImplementation(async (path: string) => {
      const homework = aHomework({ submissions: submitted ? [aSubmission({ answer: 'Done' })] : [] });
      return path.startsWith('/homework?') ? page([homework]) : { data: homework };
    });
    upload.mockImplementation(async () => ((submitted = true), {}));
    render(<StudentHomeworkScreen token="tok" />);
    // Matching is case-sensitive: "To Do" is the card's status, "To do" the chip.
    expect(await screen.findByText('To Do')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To do' })).toBeSelected();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByText('Fractions worksheet'));
    const answer = await screen.findByLabelText('Your homework answer');
    expect(screen.getByRole('button', { name: 'Submit work' })).toBeDisabled();
    fireEvent.changeText(answer, 'Done');
    fireEvent.press(screen.getByRole('button', { name: 'Submit work' }));
    expect(await screen.findByRole('button', { name: 'Resubmit work' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '← My homework' }));
    // the chip and the card's status
    await waitFor(() => expect(screen.queryByText('To Do')).toBeNull());
    expect(screen.getAllByText('Submitted')).toHaveLength(2);
  });

  it('shows the pager only past one page, with Next disabled on the last', async () => {
    get.mockResolvedValue(page([aHomework()], 3, 3));
    render(<StudentHomeworkScreen token="tok" />);
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // On page 3 of 3, Next stops because 3 >= 3, while Previous can still go to page 2.
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('shows the caught-up panel for an empty “To do” list', async () => {
    get.mockResolvedValue(page([]));
    render(<StudentHomeworkScreen token="tok" />);
    expect(await screen.findByText('You’re all caught up')).toBeTruthy();
  });
});
