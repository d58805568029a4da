// The four sections of the teacher workspace and the rule that files a tool under one of them.
import type { IconName } from '../../ui';
import type { AccessSectionKey } from '../sections';

export interface AccessSection {
  tab: AccessSectionKey;
  title: string;
  icon: IconName;
  description: string;
}

export const ACCESS_SECTIONS: readonly AccessSection[] = [
  {
    tab: 'class_access',
    title: 'My Classes',
    icon: 'people-outline',
    description: 'Learners, registers and class administration',
  },
  {
    tab: 'teaching_access',
    title: 'Teaching',
    icon: 'book-outline',
    description: 'Subjects, homework, marks and timetable',
  },
  {
    tab: 'reports_access',
    title: 'Reports',
    icon: 'bar-chart-outline',
    description: 'Results, report cards and attendance reports',
  },
  {
    tab: 'school_access',
    title: 'My School',
    icon: 'school-outline',
    description: 'Notices, leave, clubs and school services',
  },
];

/** The section of a tool group. Exact match: "My Classes" with a capital C is not "My classes". */
export function toolSection(group: unknown): AccessSectionKey {
  switch (group) {
    case 'My classes':
    case 'Students':
      return 'class_access';
    case 'Teaching':
    case 'Exams':
      return 'teaching_access';
    case 'Reports':
      return 'reports_access';
    default:
      return 'school_access';
  }
}
