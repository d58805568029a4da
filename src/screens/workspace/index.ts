import type { BackProps, Navigate, SectionKey } from '../types';

export { NativeModuleScreen } from './NativeModuleScreen';
export { NativeSelect } from './NativeSelect';
export { NativeRepeatFields } from './NativeRepeatFields';
export { TeacherDirectoryScreen } from './TeacherDirectoryScreen';
export { NativeStudentProfile } from './NativeStudentProfile';

// Filled in by the workspace screens.
export function TeacherAccessScreen(_props: BackProps & { section: SectionKey; navigate: Navigate }) {
  return null;
}
