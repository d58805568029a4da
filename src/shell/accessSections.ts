// The workspace's four sections, as the shell routes and shows them.
import { ACCESS_SECTIONS, type AccessSectionKey } from '../screens/workspace/accessSections';

export { ACCESS_SECTIONS, toolSection } from '../screens/workspace/accessSections';
export type { AccessSection, AccessSectionKey } from '../screens/workspace/accessSections';

export function isAccessSection(key: string): key is AccessSectionKey {
  return ACCESS_SECTIONS.some((section) => section.tab === key);
}
