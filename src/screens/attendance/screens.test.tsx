/*
 * Renders the attendance screen as a teacher, a parent and a student, and checks what each can see
 * and press. Requests are faked at api.get, so the readers and rules beneath the screen take part
 * in the result. A teacher's visit asks for the assignments first and then for the register, which
 * is why the fakes answer by path. Answers arrive after the first render, so the tests await a
 * findBy query before making their synchronous checks.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '../../api';
import { aUser } from '../../testing';
import { Attendance } from './Attendance';

/**
 * The call counts checked below hold only when this shared spy's calls are cleared between tests;
 * calls carried over would break both the called-once and the not-called checks.
 */
const get = jest.spyOn(api, 'get');

describe('Attendance', () => {
  it('shows a teacher the register, cycles a pill and labels the save by line count', async () => {
    // Every path other than the assignments one gets the register, so this test does not check the
    // register's query.
    get.mockImplementation(async (path: string) =>
      path === '/teaching-assignments'
        ? {
            data: [
              {
                school_class_id: 2,
                subject_id: null,
                class_name: 'Grade 7A',
                subject_name: 'Register',
                attendance_type: 'daily',
              },
            ],
          }
        : {
            data: [{ student: { id: 5, name: 'Ama Owusu', admission_no: 'ADM-5' }, status: 'late' }],
            meta: { version: 1 },
          },
    );
    render(<Attendance token="tok" user={aUser({ role: 'teacher' })} />);
    expect(await screen.findByText('Ama Owusu')).toBeTruthy();
    expect(screen.getByText('Take attendance')).toBeTruthy();
    // Matches only the end of the line, since the text before it is the register date and changes
    // from day to day.
    expect(screen.getByText(/ · Tap a status to change it$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grade 7A • Register' })).toBeSelected();
    // late is third in the cycle, so one press must give excused. The new pill is expected at
    // once, with no save in between.
    fireEvent.press(screen.getByRole('button', { name: 'Ama Owusu: late' }));
    expect(screen.getByText('Excused')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save 1 records' })).toBeTruthy();
  });

  it('shows a register the server keeps for the class teacher as it stands: no status to tap, no save, and why', async () => {
    // No answer is set up, because the test expects no post at all.
    const post = jest.spyOn(api, 'post');
    get.mockImplementation(async (path: string) =>
      path === '/teaching-assignments'
        ? {
            data: [
              {
                school_class_id: 2,
                subject_id: 4,
                class_name: 'Grade 7A',
                subject_name: 'Mathematics',
                attendance_type: 'daily',
              },
            ],
          }
        : {
            data: [{ student: { id: 5, name: 'Ama Owusu', admission_no: 'ADM-5' }, status: 'late' }],
            meta: { version: 3, editable: false },
          },
    );
    render(<Attendance token="tok" user={aUser({ role: 'teacher' })} />);
    expect(await screen.findByText('Only the class teacher can save this class’s daily register.')).toBeTruthy();
    expect(screen.queryByText(/Tap a status to change it/)).toBeNull();
    // The label must survive for screen readers while the button role goes, so the same text is
    // looked up once by label and once by role.
    expect(screen.getByLabelText('Ama Owusu: late')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ama Owusu: late' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  // Finding the first learner proves the register has loaded, so the missing last one means it was
  // not drawn, not that it was late. Rendering the rows outside a virtualised list would give 1000
  // buttons and fail the limit of 100.
  it('draws a register of 1000 learners a window at a time', async () => {
    const learners = Array.from({ length: 1000 }, (_, i) => ({
      student: { id: i + 1, name: `Learner ${i + 1}`, admission_no: `A${i + 1}` },
      status: 'present',
    }));
    get.mockImplementation(async (path: string) =>
      path === '/teaching-assignments'
        ? {
            data: [
              {
                school_class_id: 9,
                subject_id: null,
                class_name: 'Senior 4',
                subject_name: 'Register',
                attendance_type: 'daily',
              },
            ],
          }
        : { data: learners, meta: { version: 1 } },
    );
    render(<Attendance token="tok" user={aUser({ role: 'teacher' })} />);
    expect(await screen.findByText('Learner 1')).toBeTruthy();
    expect(screen.queryByText('Learner 1000')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Learner \d+: present$/ }).length).toBeLessThan(100);
  });

  it('tells a teacher without assignments so, with no register asked and no save button', async () => {
    get.mockResolvedValue({ data: [] });
    render(<Attendance token="tok" user={aUser({ role: 'teacher' })} />);
    expect(await screen.findByText('No teaching assignments are available for the current term.')).toBeTruthy();
    // The single call is the one for assignments; with none to select, no register request
    // follows.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
  });

  it('shows a parent without a child the empty page with zero tiles', async () => {
    render(<Attendance token="tok" user={aUser({ role: 'parent' })} isParent />);
    expect(await screen.findByText('No attendance records yet.')).toBeTruthy();
    // One zero each for present, absent and late: the tiles belong to the list header, which is
    // drawn even when there are no rows.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(get).not.toHaveBeenCalled();
  });

  it('lists a student’s records with their session line', async () => {
    // The rows sit one level deeper than in the teacher tests, inside a page object with its own
    // data field.
    get.mockResolvedValue({
      data: {
        data: [{ id: 1, attendance_date: '2024-03-05', session_key: '', status: 'excused' }],
        current_page: 1,
        last_page: 1,
      },
    });
    render(<Attendance token="tok" user={aUser({ role: 'student' })} />);
    expect(await screen.findByText('Daily attendance')).toBeTruthy();
    // A student's own history carries no student id, so the path has no query.
    expect(get).toHaveBeenCalledWith('/attendance', 'tok');
  });
});
