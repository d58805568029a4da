// The parent's children: loaded when the shell opens and again when the token or role changes.
import { useEffect, useState } from 'react';
import { api, messageFor } from '../api';
import { OravinAlert } from '../ui';
import { idOr, recordsOrEmpty, textOr } from '../api/wire';
import type { Child } from './records';
import type { StudentId } from '../screens/types';

/** The children of a "/children" answer; entries without a usable id are left out. */
export function normalizeChildren(data: unknown): Child[] {
  const children: Child[] = [];
  for (const entry of recordsOrEmpty(data)) {
    const id = idOr(entry.id, undefined);
    if (id !== undefined) children.push({ id, name: textOr(entry.name, '') });
  }
  return children;
}

export interface ChildrenState {
  children: Child[];
  selected: StudentId;
}

export function useChildren(token: string, role: string): ChildrenState & { select: (id: StudentId) => void } {
  const [state, setState] = useState<ChildrenState>({ children: [], selected: undefined });

  useEffect(() => {
    if (role !== 'parent') {
      setState((current) => (current.children.length === 0 && current.selected === undefined ? current : { children: [], selected: undefined }));
      return;
    }
    // an answer for an earlier token or role, or one after sign-out, is dropped
    let current = true;
    api.get('/children', token).then(
      (body) => {
        if (!current) return;
        const children = normalizeChildren(body?.data);
        setState({ children, selected: children[0]?.id });
      },
      (error: unknown) => {
        if (current) OravinAlert.alert('Children unavailable', messageFor(error));
      },
    );
    return () => {
      current = false;
    };
  }, [token, role]);

  const select = (id: StudentId) => setState((current) => (current.selected === id ? current : { ...current, selected: id }));
  return { ...state, select };
}
