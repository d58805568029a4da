// The keys of the shell's sections. Screens navigate by these; the shell's table has one entry per key.

/** The teacher workspace's sections, in display order. */
export const ACCESS_SECTION_KEYS = ['class_access', 'teaching_access', 'reports_access', 'school_access'] as const;

export const SECTION_KEYS = [
  'home',
  'attendance',
  'homework',
  'results',
  'payments',
  'more',
  'notifications',
  'student_schedule',
  'student_calendar',
  ...ACCESS_SECTION_KEYS,
  'class_students',
  'teacher_schedule',
  'leave',
  'add_marks',
  'view_marks',
  'teacher_results',
  'add_homework',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];
export type AccessSectionKey = (typeof ACCESS_SECTION_KEYS)[number];

/**
 * Where a section the server names leads: its key, or null when the app has no such section
 * (the shell then shows an empty area, as for a key the role does not have).
 */
export type SectionTarget = SectionKey | null;

export type Navigate = (key: SectionKey) => void;
/** The shell's navigate, for the screens that pass on a section the server named. */
export type NavigateToTarget = (target: SectionTarget) => void;

const KNOWN: ReadonlySet<string> = new Set(SECTION_KEYS);

function isSectionKey(name: string): name is SectionKey {
  return KNOWN.has(name);
}

/** A section named by the server, such as a workspace tool's `native`. Exact match. */
export function sectionTarget(name: string): SectionTarget {
  return isSectionKey(name) ? name : null;
}
