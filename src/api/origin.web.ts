/**
 * Gives the page's origin, or undefined where no window exists.
 */
export function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
}
