// The parent's children: loaded when the shell opens and again when the token or role changes.
import { useCallback } from 'react';
import { api, messageFor } from '../api';
import { useLoad } from '../hooks';
import { OravinAlert } from '../ui';
import { normalizeChildren } from './children';
import type { Child } from './records';
import type { StudentId } from '../screens/types';

export interface ChildrenState {
  children: Child[];
  selected: StudentId;
}

const NO_CHILDREN: ChildrenState = { children: [], selected: undefined };

export function useChildren(token: string, role: string): ChildrenState & { select: (id: StudentId) => void } {
  const isParent = role === 'parent';
  // numbered, so an answer for an earlier token or role, or one after sign-out, is dropped;
  // the list and the choice are held for parents only
  const state = useLoad(
    async (): Promise<ChildrenState> => {
      const children = normalizeChildren((await api.get('/children', token))?.data);
      return { children, selected: children[0]?.id };
    },
    {
      inputs: [token, role],
      enabled: isParent,
      key: isParent ? 'parent' : '',
      failureText: messageFor,
      // the list and the choice then stay as they were
      onFailure: (error) => OravinAlert.alert('Children unavailable', messageFor(error)),
    },
  );
  const { setData } = state;

  const select = useCallback(
    (id: StudentId) =>
      setData((current) => (current && current.selected !== id ? { ...current, selected: id } : current)),
    [setData],
  );
  return { ...(state.data ?? NO_CHILDREN), select };
}
