import React from 'react';

// The pieces the first screens need, apart from the keyboard's animated values and their library.
export function KeyboardProvider({ children }: { children?: React.ReactNode; [option: string]: unknown }) {
  return <>{children}</>;
}

export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
