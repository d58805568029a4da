// Labels and glyphs of the tab bar, and where its indicator sits.
import type { IconName } from '../ui';
import type { SectionKey } from '../screens/types';

export interface TabItem {
  label: string;
  active: IconName;
  idle: IconName;
}

export const TAB_ITEMS: Readonly<Record<string, TabItem>> = {
  home: { label: 'Home', active: 'home', idle: 'home-outline' },
  attendance: { label: 'Attendance', active: 'calendar', idle: 'calendar-outline' },
  homework: { label: 'Homework', active: 'book', idle: 'book-outline' },
  results: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
  payments: { label: 'Payments', active: 'wallet', idle: 'wallet-outline' },
  more: { label: 'Profile', active: 'person', idle: 'person-outline' },
  notifications: { label: 'Notices', active: 'notifications', idle: 'notifications-outline' },
  student_schedule: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
  student_calendar: { label: 'Calendar', active: 'today', idle: 'today-outline' },
  class_access: { label: 'My Classes', active: 'people', idle: 'people-outline' },
  teaching_access: { label: 'Teaching', active: 'book', idle: 'book-outline' },
  reports_access: { label: 'Reports', active: 'bar-chart', idle: 'bar-chart-outline' },
  school_access: { label: 'My School', active: 'school', idle: 'school-outline' },
  class_students: { label: 'Students', active: 'people', idle: 'people-outline' },
  teacher_schedule: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
  leave: { label: 'Leave', active: 'calendar-number', idle: 'calendar-number-outline' },
  add_marks: { label: 'Add marks', active: 'create', idle: 'create-outline' },
  view_marks: { label: 'Marks', active: 'reader', idle: 'reader-outline' },
  teacher_results: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
  add_homework: { label: 'Add work', active: 'add-circle', idle: 'add-circle-outline' },
};

/** A key without an entry still gets a button, named by its key. */
export function tabItem(key: SectionKey): TabItem {
  return Object.prototype.hasOwnProperty.call(TAB_ITEMS, key)
    ? TAB_ITEMS[key]
    : { label: key, active: 'ellipse', idle: 'ellipse-outline' };
}

const BAR_PADDING = 8;

/** The indicator for a bar `width` wide with `count` tabs: 6 narrower than a slot, 3 inside it. */
export function indicatorFrame(width: number, count: number, position: number): { left: number; width: number } {
  const slot = (width - 2 * BAR_PADDING) / Math.max(1, count);
  return { left: BAR_PADDING + 3 + slot * position, width: Math.max(0, slot - 6) };
}
