// The screen the shell shows for a section and role, as the section table gives it.
import type React from 'react';
import type { SectionTarget } from '../screens/sections';
import { SECTIONS, screenFor } from './sectionTable';
import type { SectionInputs } from './sectionTable';

export type SectionScreenProps = Omit<SectionInputs, 'isParent'> & { section: SectionTarget };

/** The screen of `section` for the user's role, or null when the role (or the app) has no such section. */
export function SectionScreen({ section, ...shell }: SectionScreenProps): React.ReactElement | null {
  if (section === null) return null;
  const entry = SECTIONS[section];
  const role = shell.user.role;
  const inputs = { ...shell, isParent: role === 'parent' };
  if (entry.back === undefined) return screenFor(entry.screens, role)?.(inputs) ?? null;
  const back = entry.back;
  return screenFor(entry.screens, role)?.({ ...inputs, onBack: () => shell.navigate(back) }) ?? null;
}
