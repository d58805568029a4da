/*
 * Holds the leave form, sends it and keeps the list of earlier requests. A submission posts the
 * form as it stands; success empties the dates and the reason and reloads the history, while a
 * refusal leaves the form untouched. The kept type is the baseline for isDirty, so it moves only
 * when a request has gone through.
 */
import { useCallback, useState } from 'react';
import { api, message } from '../../api';
import { useLoad, useSubmit } from '../../hooks';
import { OravinAlert } from '../../ui';
import type { LeaveRequest } from '../../../contract';
import { EMPTY_LEAVE_FORM, leaveBody, readLeaveHistory, type LeaveForm, type LeaveRow } from './leave';

/**
 * One shared array, so that the history keeps its identity between renders before the first
 * answer.
 */
const NO_HISTORY: LeaveRow[] = [];

export function useLeaveRequests(token: string) {
  const [form, setForm] = useState<LeaveForm>(EMPTY_LEAVE_FORM);
  // the leave type stays after a request: only a new change of it is unsaved
  const [keptType, setKeptType] = useState(EMPTY_LEAVE_FORM.type);
  // The history already received stays when a reload fails.
  const history = useLoad(
    () => api.get<LeaveRequest[]>('/leave-requests', token).then((body) => readLeaveHistory(body.data)),
    {
      inputs: [token],
      keepsErrorWhileLoading: true,
      failureText: message,
    },
  );
  const { run, isBusy: isSubmitting } = useSubmit();
  const { reload: reloadHistory } = history;

  const change = useCallback((field: keyof LeaveForm, value: string) => {
    // Building on the current form lets several changes in one batch add up instead of overwriting
    // each other.
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const submit = useCallback(
    () =>
      run(async () => {
        try {
          await api.post('/leave-requests', token, leaveBody(form));
          OravinAlert.alert('Request submitted', 'Your leave request is pending approval.');
          // The leave type stays as typed.
          setForm((current) => ({ ...current, starts_on: '', ends_on: '', reason: '' }));
          // The type that was sent becomes the baseline; one edited during the sending still
          // counts as unsaved.
          setKeptType(form.type);
          // Not awaited: the submission does not wait for the history.
          void reloadHistory();
        } catch (failure) {
          OravinAlert.alert('Could not submit request', message(failure));
        }
      }),
    [run, token, form, reloadHistory],
  );

  return {
    form,
    isDirty: form.type !== keptType || form.starts_on !== '' || form.ends_on !== '' || form.reason !== '',
    change,
    history: history.data ?? NO_HISTORY,
    historyError: history.error,
    isSubmitting,
    submit,
    reloadHistory,
  };
}
