// The phone's largest system text size on the screens read most: the dashboards, the register and
// the mark sheet. Text grows with the system's scale unless a screen says otherwise, so what can
// clip it is a screen's own doing: a text turned away from scaling, cut to a line count, or held in
// a box of fixed height that hides what overflows.
import React from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text as NativeText } from 'react-native';
import { api } from '../api';
import { Attendance } from '../screens/attendance/Attendance';
import { TeacherMarksScreen } from '../screens/assessment/TeacherMarksScreen';
import { Home } from '../shell/home/Home';
import { aUser } from '../testing';
import { fireEvent, renderScreen, screen } from '../testing/renderScreen';
import { Icon } from '../ui/Icon';

// Android's largest font size is twice the default.
const LARGEST = 2;
/**
 * The genuine measurements are read before the spy goes in, so width, height and scale keep their
 * values and the font scale alone is overridden.
 */
const window = Dimensions.get('window');
// Set while the module loads, so it is in place before a case renders. The mock ignores its
// argument: a component asking for 'screen' gets these window figures too.
jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale: LARGEST });
// Both sources of the scale give the same number, so a component sees 2 whichever one it asks.
jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(LARGEST);

/**
 * Taken from the query's own return type, so the helpers below accept exactly the nodes the
 * queries hand out.
 */
type ReactTestInstance = ReturnType<typeof screen.UNSAFE_queryAllByType>[number];

/** Initials drawn as a picture (an avatar, hidden from screen readers) are sized to it, not read. */
function insidePicture(node: ReactTestInstance): boolean {
  // The walk starts at the parent, so a mark on the text itself does not count, while one on an
  // ancestor at any height does. It ends at the root, whose parent is null.
  for (let box: ReactTestInstance | null = node.parent; box; box = box.parent)
    if (box.props['aria-hidden'] || box.props.importantForAccessibility === 'no-hide-descendants') return true;
  return false;
}

/** Every text a person reads (icon glyphs left out) with what could cut it at the large scale. */
function clippedTexts(): string[] {
  // Texts inside an icon are remembered as nodes, not as characters, so the same character written
  // outside an icon is still checked.
  const icons = new Set(screen.UNSAFE_queryAllByType(Icon).flatMap((icon) => icon.findAllByType(NativeText)));
  const found: string[] = [];
  for (const text of screen.UNSAFE_queryAllByType(NativeText)) {
    if (icons.has(text) || text.parent?.type === NativeText || insidePicture(text)) continue;
    // One level of children is flattened and only literal strings and numbers are kept: ['Form ',
    // 2, false] becomes "Form 2", and nested elements drop out.
    const words = [text.props.children]
      .flat()
      .filter((part) => typeof part === 'string' || typeof part === 'number')
      .join('');
    if (!words.trim()) continue;
    // A multiplier of 0 or none at all means no cap. A positive one is reported whatever its size,
    // even a 3 that a scale of 2 would not reach.
    if (text.props.allowFontScaling === false || (text.props.maxFontSizeMultiplier ?? 0) > 0)
      found.push(`${words}: does not scale`);
    // No line count, or a count of 0, sets no limit. A text that shrinks to fit is exempt, because
    // it gets smaller instead of losing words.
    if (text.props.numberOfLines && !text.props.adjustsFontSizeToFit)
      found.push(`${words}: cut to ${text.props.numberOfLines} line(s)`);
    // The checks add up: one text can be listed for its scaling, for its line count and once more
    // for each clipping box above it.
    for (let box: ReactTestInstance | null = text.parent; box; box = box.parent) {
      // Components hand their style down to the host view they draw, so only host nodes, whose
      // type is a string, are measured. Otherwise one box could be reported several times.
      if (typeof box.type !== 'string') continue;
      const style = StyleSheet.flatten(box.props.style) ?? {};
      // Both halves must sit on the same node. A minimum height or a percentage is not a fixed
      // number and lets the box pass.
      if (typeof style.height === 'number' && style.overflow === 'hidden')
        found.push(`${words}: in a box ${style.height} high that hides its overflow`);
    }
  }
  // The messages themselves are returned, so a failed comparison with [] prints which words are
  // cut and why.
  return found;
}

const DASHBOARD = {
  attendance: { present: 18, absent: 2, late: 1 },
  student: { name: 'Baraka Otieno', class: 'Form 2', stream: 'North' },
  teacher_workspace: {
    role_label: 'Class teacher',
    term: 'Term 2',
    class_teacher_classes: [{ name: '4 East' }],
    subject_assignments: [{ subject_name: 'Chemistry', class_name: '4 East' }],
    tools: [{ group: 'My classes' }, { group: 'Exams' }],
  },
  analytics: { stats: { learners: 41, pending_marks: 2, lessons_today: 5, published_results: 3 } },
  homework: [{ id: 1, title: 'Reading log, week 3' }],
};

describe(`at ${LARGEST} times the system text size nothing is cut off`, () => {
  it.each(['teacher', 'student', 'parent'] as const)('on the %s’s dashboard', async (role) => {
    renderScreen(
      <Home
        token="tok"
        user={aUser({ role })}
        studentId={role === 'parent' ? 11 : undefined}
        navigate={jest.fn()}
        onSignOut={jest.fn()}
      />,
      {
        'GET /dashboard': { json: { data: DASHBOARD } },
      },
    );
    // clippedTexts looks once at the tree as it stands, so the greeting has to be there first.
    expect(await screen.findByText(/^(Hi|Hello), /)).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
  });

  it('on the register', async () => {
    // The answer is chosen by exact path: the assignments path gets the class list and every other
    // path gets the register, with a name long enough to need wrapping.
    const get = jest.spyOn(api, 'get').mockImplementation(async (path: string) =>
      path === '/teaching-assignments'
        ? {
            data: [
              {
                school_class_id: 2,
                subject_id: null,
                class_name: 'Senior 1 · Class register',
                subject_name: 'Register',
                attendance_type: 'daily',
              },
            ],
          }
        : {
            data: [
              {
                student: { id: 5, name: 'Nakato Amani Esther Achieng-Odongo', admission_no: 'ORV/2026/0001' },
                status: 'late',
              },
            ],
            meta: { version: 1 },
          },
    );
    renderScreen(<Attendance token="tok" user={aUser({ role: 'teacher' })} />);
    // The learner's name is only in the second answer, so finding it shows that the register
    // itself has loaded, not just the list of classes.
    expect(await screen.findByText('Nakato Amani Esther Achieng-Odongo')).toBeTruthy();
    expect(clippedTexts()).toEqual([]);
    // The spy sits on the shared api object; left there, its fixed answers would carry over into
    // the case that follows.
    get.mockRestore();
  });

  it('on the mark sheet', async () => {
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />, {
      'GET /exam-papers': {
        json: {
          data: [
            {
              id: 9,
              subject: { name: 'Mathematics' },
              exam: { name: 'Mid-term exams', school_class: { name: 'Senior 3' } },
              maximum_score: 50,
            },
          ],
        },
      },
      'GET /exam-papers/9/marks': {
        json: {
          data: {
            paper: { id: 9, subject: { name: 'Mathematics' }, exam: { name: 'Mid-term exams' }, maximum_score: 50 },
            status: 'draft',
            students: [
              {
                student: { id: 100, name: 'Nakato Amani Esther Achieng-Odongo', admission_no: 'ORV/2026/0032' },
                score: 40,
              },
            ],
          },
          meta: { version: 'v1' },
        },
      },
    });
    expect(clippedTexts()).toEqual([]);
    // Finding the subject waits for the list of papers. The id 9 in that list has to match the 9
    // in the marks route, or the press would lead to a path with no answer.
    fireEvent.press(await screen.findByText('Mathematics'));
    expect(await screen.findByText('Nakato Amani Esther Achieng-Odongo')).toBeTruthy();
    // The press has changed what is on screen, so the opened sheet needs a look of its own.
    expect(clippedTexts()).toEqual([]);
  });
});
