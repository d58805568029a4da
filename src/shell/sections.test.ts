/*
 * Checks which section keys and roles are accepted, which tabs a role gets, and how the shell's
 * navigation state moves from key to key. The functions are called directly and their results
 * compared; no screen is rendered. The navigation cases begin at START and pass a returned state
 * into the next call, as the shell does, so a wrong tab would carry forward into later steps.
 */
import { sectionTarget } from '../screens/sections';
import type { Navigate } from '../screens/sections';
import { toolSection } from '../screens/workspace/accessSections';
import { SECTIONS, screenFor } from './sectionTable';
import { START, navigateTo, tabsFor, transitionDirection } from './sections';

describe('section keys', () => {
  it('are checked by the type check', () => {
    const navigate: Navigate = jest.fn();
    // @ts-expect-error a misspelt key is no section
    navigate('sudent_calendar');
    navigate('student_calendar');
  });

  // Names match exactly, so case and a leading space count. 'constructor' guards against a lookup
  // that finds properties every plain object inherits.
  it.each([
    ['add_marks', 'add_marks'],
    ['class_students', 'class_students'],
    ['Add_marks', null],
    [' add_marks', null],
    ['somewhere_else', null],
    ['constructor', null],
    ['', null],
  ])('a section the server names, %j, leads to %j', (name, target) => {
    expect(sectionTarget(name)).toBe(target);
  });

  // Attendance has one screen per role and none for all, so an unknown role gets undefined.
  it.each([
    ['teacher', true],
    ['student', true],
    ['parent', true],
    ['admin', false],
    ['constructor', false],
    [undefined, false],
  ])('the attendance screen is there for the role %j: %s', (role, shown) => {
    expect(screenFor(SECTIONS.attendance.screens, role) !== undefined).toBe(shown);
  });
});

describe('tabs by role', () => {
  it.each([
    ['teacher', ['home', 'attendance', 'homework', 'more']],
    ['student', ['home', 'homework', 'results', 'more']],
    ['parent', ['home', 'attendance', 'results', 'homework', 'payments', 'more']],
    ['admin', ['home', 'attendance', 'results', 'homework', 'payments', 'more']],
    [undefined, ['home', 'attendance', 'results', 'homework', 'payments', 'more']],
  ])('%s', (role, tabs) => {
    expect(tabsFor(role)).toEqual(tabs);
  });
});

describe('navigateTo', () => {
  const teacher = tabsFor('teacher');

  it('highlights a tab key and keeps the tab for other keys', () => {
    const leave = navigateTo(START, 'leave', teacher);
    expect(leave).toEqual({ section: 'leave', activeTab: 'home' });
    const homework = navigateTo(leave, 'homework', teacher);
    expect(homework).toEqual({ section: 'homework', activeTab: 'homework' });
    expect(navigateTo(homework, 'add_homework', teacher)).toEqual({ section: 'add_homework', activeTab: 'homework' });
  });

  it('returns to the highlighted tab’s own section', () => {
    const notices = navigateTo(START, 'notifications', teacher);
    expect(navigateTo(notices, 'home', teacher)).toEqual(START);
  });

  it('changes nothing when the key is already shown', () => {
    const state = navigateTo(START, 'more', teacher);
    // `toBe` asks for the very same object: the shell compares by identity and adds no history
    // entry when nothing moved.
    expect(navigateTo(state, 'more', teacher)).toBe(state);
  });

  it('shows nothing for a section the app does not have, and keeps the tab', () => {
    const homework = navigateTo(START, 'homework', teacher);
    expect(navigateTo(homework, null, teacher)).toEqual({ section: null, activeTab: 'homework' });
  });

  it('does not highlight a key that is not one of the role’s tabs', () => {
    // "payments" is a parent's tab but not a student's
    expect(navigateTo(START, 'payments', tabsFor('student'))).toEqual({ section: 'payments', activeTab: 'home' });
  });
});

describe('transitionDirection', () => {
  const student = tabsFor('student');
  // The student order is home 0, homework 1, results 2, more 3, so results to homework gives 1 < 2
  // and −1. A key outside the tabs has index −1; unguarded, home to student_calendar would compare
  // −1 < 0 and slide the wrong way.
  it.each([
    ['results', 'homework', -1],
    ['home', 'more', 1],
    ['more', 'home', -1],
    ['home', 'student_calendar', 1],
    ['student_calendar', 'home', 1],
    ['notifications', 'payments', 1],
    ['more', null, 1],
    [null, 'home', 1],
    [undefined, 'home', 1],
  ] as const)('%s → %s is %d', (from, to, direction) => {
    expect(transitionDirection(from, to, student)).toBe(direction);
  });
});

describe('toolSection', () => {
  // Group names are matched exactly too: 'My classes' has its own section, while 'My Classes'
  // falls to school_access like an unknown or absent group.
  it.each([
    ['My classes', 'class_access'],
    ['Students', 'class_access'],
    ['Teaching', 'teaching_access'],
    ['Exams', 'teaching_access'],
    ['Reports', 'reports_access'],
    ['My Classes', 'school_access'],
    ['reports', 'school_access'],
    [' Reports', 'school_access'],
    ['', 'school_access'],
    ['Clubs', 'school_access'],
    [undefined, 'school_access'],
  ])('%j → %s', (group, section) => {
    expect(toolSection(group)).toBe(section);
  });
});
