export { TeacherAccessScreen } from './TeacherAccessScreen';
export type { TeacherAccessScreenProps } from './TeacherAccessScreen';
export { TeacherDirectoryScreen } from './TeacherDirectoryScreen';
export { NativeStudentProfile } from './NativeStudentProfile';
export { NativeModuleScreen } from './NativeModuleScreen';
export { NativeSelect } from './NativeSelect';
export { NativeRepeatFields } from './NativeRepeatFields';
