// A phone build has no page origin; its address is always absolute.
export function pageOrigin(): string | undefined {
  return undefined;
}
