// The parent's children as the "/children" answer gives them.
import { idOr, recordsOrEmpty, textOr } from '../api/wire';
import type { Child } from './records';

/** The children of a "/children" answer; entries without a usable id are left out. */
export function normalizeChildren(data: unknown): Child[] {
  const children: Child[] = [];
  for (const entry of recordsOrEmpty(data)) {
    const id = idOr(entry.id, undefined);
    if (id !== undefined) children.push({ id, name: textOr(entry.name, '') });
  }
  return children;
}
