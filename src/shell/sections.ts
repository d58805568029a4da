// Tab orders by role and the shell's navigation state.
import type { SectionKey, SectionTarget } from '../screens/sections';

const TEACHER_TABS: readonly SectionKey[] = ['home', 'attendance', 'homework', 'more'];
const STUDENT_TABS: readonly SectionKey[] = ['home', 'homework', 'results', 'more'];
const PARENT_TABS: readonly SectionKey[] = ['home', 'attendance', 'results', 'homework', 'payments', 'more'];

/** The role's tabs; any role other than teacher or student gets the parent's. */
export function tabsFor(role: unknown): readonly SectionKey[] {
  if (role === 'teacher') return TEACHER_TABS;
  if (role === 'student') return STUDENT_TABS;
  return PARENT_TABS;
}

export interface ShellNavigation {
  /** null while a section the app does not have is shown (an empty area). */
  section: SectionTarget;
  activeTab: SectionKey;
}

export const START: ShellNavigation = { section: 'home', activeTab: 'home' };

/**
 * Makes `key` current. The highlighted tab follows only when the key is one of the tabs,
 * so a tile opened from the dashboard keeps "home" lit. The same state comes back when nothing changes.
 */
export function navigateTo(state: ShellNavigation, key: SectionTarget, tabs: readonly SectionKey[]): ShellNavigation {
  const activeTab = key !== null && tabs.includes(key) ? key : state.activeTab;
  if (state.section === key && state.activeTab === activeTab) return state;
  return { section: key, activeTab };
}

/** Slide direction of a section change: −1 (from the left) when moving to an earlier tab, else +1. */
export function transitionDirection(
  previous: SectionTarget | undefined,
  next: SectionTarget,
  order: readonly SectionKey[],
): 1 | -1 {
  if (previous === undefined || previous === null || next === null) return 1;
  const from = order.indexOf(previous);
  const to = order.indexOf(next);
  if (from < 0 || to < 0) return 1;
  return to < from ? -1 : 1;
}
