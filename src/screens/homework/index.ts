export { StudentHomeworkScreen } from './StudentHomeworkScreen';
export { HomeworkDetail } from './HomeworkDetail';
export { TeacherHomeworkScreen } from './TeacherHomeworkScreen';
export { HomeworkReview } from './HomeworkReview';
export { AddHomeworkScreen } from './AddHomeworkScreen';
export { Homework } from './Homework';
export { NativeAttachment } from './NativeAttachment';
export type { NativeAttachmentProps } from './NativeAttachment';
