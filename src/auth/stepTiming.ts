// The step change's timings, shared by the phone's animator and the browser's.
export const LEAVE_MS = 130;
export const ENTER_FADE_MS = 220;
export const LEAVE_SHIFT = 28;
export const ENTER_SHIFT = 36;
export const ENTER_SPRING = { stiffness: 230, damping: 24, mass: 0.9 } as const;
