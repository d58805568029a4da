// The teacher's exam reports: the exams, the report opened and the summary shared.
import type { ExamReport as WireExamReport, ExamSummary as WireExamSummary } from '../../../contract';
import { useCallback, useState } from 'react';
import { api, failureText } from '../../api';
import type { Id } from '../../api/wire';
import { useLoad, useMessage, useSubmit } from '../../hooks';
import { sharing } from '../../platform/sharing';
import { OravinAlert } from '../../ui';
import { summaryText, toExamReport, toExamSummaries } from './reports';
import type { ExamSummary, LearnerResult } from './reports';

const NO_EXAMS: ExamSummary[] = [];

export function useNativeReports(token: string) {
  const [search, setSearch] = useState('');
  // one message and one busy flag for the exams and the report; answers are not numbered
  const message = useMessage();
  const exams = useLoad(
    () => api.get<WireExamSummary[]>('/teacher/exams', token).then((body) => toExamSummaries(body.data)),
    {
      inputs: [token],
      numbered: false,
      message,
      failureText: (error) => failureText(error, 'Unable to load exams.'),
    },
  );
  const reportLoad = useLoad(
    (examId: Id) => api.get<WireExamReport>(`/teacher/exams/${examId}`, token).then((body) => toExamReport(body.data)),
    { manual: true, numbered: false, message, failureText: (error) => failureText(error, 'Unable to load results.') },
  );
  // sharing is no request: it neither clears the message nor makes the screen busy
  const { run: share } = useSubmit({ message, keepsMessage: true, failureText: () => 'Could not share report.' });
  const report = reportLoad.data ?? null;
  const { setData: setReport } = reportLoad;

  const closeReport = useCallback(() => {
    setReport(() => undefined);
    setSearch('');
  }, [setReport]);

  const shareSummary = useCallback(
    async (learner: LearnerResult) => {
      if (!report) return;
      await share(async () => {
        const outcome = await sharing.shareText(summaryText(report, learner));
        // a browser without a share sheet copies the text instead; say so
        if (outcome === 'copied') OravinAlert.alert('Summary copied', 'The result summary is on your clipboard.');
      });
    },
    [report, share],
  );

  return {
    exams: exams.data ?? NO_EXAMS,
    report,
    search,
    setSearch,
    isBusy: exams.isRefreshing || reportLoad.isRefreshing,
    message,
    reloadExams: exams.reload,
    openExam: reportLoad.load,
    closeReport,
    shareSummary,
  };
}
