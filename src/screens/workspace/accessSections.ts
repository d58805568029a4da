// The workspace section table and the tool rule belong to the shell.
export { ACCESS_SECTIONS, toolSection } from '../../shell/accessSections';
export type { AccessSection, AccessSectionKey } from '../../shell/accessSections';
