export { useLoad, type Load, type LoadOptions } from './useLoad';
export { useMessage, type Message } from './useMessage';
export { usePickedFile, type PickedFileOptions, type PickedFileState } from './usePickedFile';
export { useSubmit, type IsCurrent, type Submit, type SubmitOptions } from './useSubmit';
export { leaveGuard, useLeaveGuard, DISCARD_TITLE, type LeaveGuard, type LeaveRoad } from './useLeaveGuard';
