import { useCallback, useEffect, useRef, useState } from 'react';
import { api, message } from '../../api';
import { OravinAlert } from '../../ui';
import type { LeaveRequest } from '../../../contract';
import { EMPTY_LEAVE_FORM, leaveBody, readLeaveHistory, type LeaveForm, type LeaveRow } from './leave';
import { useLatest } from '../../ui/useLatest';

const FALLBACK = 'Check your connection and try again.';

export function useLeaveRequests(token: string) {
  const [form, setForm] = useState<LeaveForm>(EMPTY_LEAVE_FORM);
  const [history, setHistory] = useState<LeaveRow[]>([]);
  const [historyError, setHistoryError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref as well as the flag, so a second press in the same moment is refused.
  const busy = useRef(false);
  const begin = useLatest();

  const loadHistory = useCallback(async () => {
    const isCurrent = begin();
    try {
      const body = await api.get<LeaveRequest[]>('/leave-requests', token);
      if (!isCurrent()) return;
      setHistory(readLeaveHistory(body.data));
      setHistoryError('');
    } catch (failure) {
      if (isCurrent()) setHistoryError(message(failure) || FALLBACK);
    }
  }, [token, begin]);

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  const change = useCallback((field: keyof LeaveForm, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const submit = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await api.post('/leave-requests', token, leaveBody(form));
      OravinAlert.alert('Request submitted', 'Your leave request is pending approval.');
      // The leave type stays as typed.
      setForm((current) => ({ ...current, starts_on: '', ends_on: '', reason: '' }));
      void loadHistory();
    } catch (failure) {
      OravinAlert.alert('Could not submit request', message(failure) || FALLBACK);
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  }, [token, form, loadHistory]);

  return { form, change, history, historyError, submitting, submit, loadHistory };
}
