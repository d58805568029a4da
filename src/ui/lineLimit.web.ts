/** The browser zooms the whole layout rather than the text, so a line limit keeps to its room. */
export function useLineLimit(lines: number | undefined): number | undefined {
  return lines;
}
