import React from 'react';

// The pieces the first screens need, apart from the keyboard's animated values and their library.
export function KeyboardProvider({ children }: { children?: React.ReactNode; [option: string]: unknown }) {
  return <>{children}</>;
}

const TYPED = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

/** A field that would hold a phone browser's keyboard open loses the focus; a button keeps it. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && (TYPED.has(focused.tagName) || focused.isContentEditable)) focused.blur();
}

/** A dialog takes the focus itself, which closes the keyboard, and gives it back where it was when it closes. */
export function dismissKeyboardForDialog(): void {}
