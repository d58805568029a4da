import type { PaymentsOverview } from '../../../contract';
import { api, apiErrorText } from '../../api';
import { useLoad } from '../../hooks';
import { hasStudent, type StudentId } from '../types';
import { paymentsPath, readOverview } from './payments';

export function usePayments(token: string, studentId: StudentId, isParent: boolean) {
  const child = hasStudent(studentId) ? studentId : undefined;
  const asks = !isParent || child !== undefined;
  const payments = useLoad(
    async () => {
      const next = readOverview((await api.get<PaymentsOverview>(paymentsPath(child), token)).data);
      if (!next) throw new Error('The payments answer holds no overview.');
      return next;
    },
    {
      inputs: [token, studentId, isParent],
      // Nothing to ask for: an earlier child's figures must not stand for "no learner".
      enabled: asks,
      key: asks ? 'learner' : 'no learner',
      // The held overview stays, hidden by the error text, until the next success.
      keepsErrorWhileLoading: true,
      failureText: (failure) => apiErrorText(failure, 'Could not load payment information.'),
    },
  );

  // the refresh indicator shows from the first moment
  const isRefreshIndicatorShown = payments.isLoading || payments.isRefreshing;
  return { overview: payments.data, isRefreshIndicatorShown, error: payments.error, reload: payments.reload };
}
