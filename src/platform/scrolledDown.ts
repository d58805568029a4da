/** The phone's bars stay where they are: its windows are tall, and it has no page to scroll away with. */
export function useScrolledDown(_resetKey: unknown): boolean {
  return false;
}
