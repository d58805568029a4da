// The short date form of the learner screens: attendance history, the register and a child's homework.
import { dateOr } from '../../api/wire';

/** Short weekday, day and month in the device's locale; the text as it came when it is no date. */
export function dayText(text: string): string {
  const date = dateOr(text, null);
  return date ? date.toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' }) : text;
}
