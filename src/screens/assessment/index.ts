export { Results } from './Results';
export { TeacherMarksScreen } from './TeacherMarksScreen';
export type { TeacherMarksScreenProps } from './TeacherMarksScreen';
export { NativeReportsScreen } from './NativeReportsScreen';
