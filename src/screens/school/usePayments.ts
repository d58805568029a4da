import { useCallback, useEffect, useState } from 'react';
import type { PaymentsOverview } from '../../../contract';
import { api, apiErrorText } from '../../api';
import { hasStudent, type StudentId } from '../types';
import { paymentsPath, readOverview, type FeeOverview } from './payments';
import { useLatest } from '../../ui/useLatest';

export function usePayments(token: string, studentId: StudentId, isParent: boolean) {
  const [overview, setOverview] = useState<FeeOverview | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  // Numbered, so a late answer for a child who is no longer selected never shows.
  const begin = useLatest();

  const load = useCallback(async () => {
    const isCurrent = begin();
    const child = hasStudent(studentId) ? studentId : undefined;
    if (isParent && child === undefined) {
      // Nothing to ask for; an earlier child's figures must not stand for "no learner".
      setOverview(undefined);
      setError('');
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    try {
      const body = await api.get<PaymentsOverview>(paymentsPath(child), token);
      if (!isCurrent()) return;
      const next = readOverview(body.data);
      if (!next) throw new Error('The payments answer holds no overview.');
      setOverview(next);
      setError('');
    } catch (failure) {
      // The held overview stays, hidden by the error text.
      if (isCurrent()) setError(apiErrorText(failure, 'Could not load payment information.'));
    } finally {
      if (isCurrent()) setRefreshing(false);
    }
  }, [token, studentId, isParent, begin]);

  useEffect(() => {
    void load();
  }, [load]);

  return { overview, refreshing, error, load };
}
