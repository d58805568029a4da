// The teacher's mark sheets: the papers, the sheet opened, its score boxes and the save.
import type { ExamPaper as WireExamPaper, MarkSheet as WireMarkSheet } from '../../../contract';
import { useCallback, useMemo, useRef, useState } from 'react';
import { api, ApiError, message } from '../../api';
import type { Id } from '../../api/wire';
import { useLoad, useMessage, useSubmit } from '../../hooks';
import { OravinAlert } from '../../ui';
import {
  checkScores,
  hasChangedScores,
  marksPath,
  saveBody,
  scoreInput,
  scoreTexts,
  toExamPapers,
  toMarkSheet,
  versionOf,
} from './marks';
import type { BaseVersion, ExamPaper, FlaggedScores } from './marks';

const NO_PAPERS: ExamPaper[] = [];

/**
 * `onSheetMissing`: a sheet asked for is not the teacher's to see (outside their scope, or
 * gone), so the address that named it can say so.
 */
export function useTeacherMarks(token: string, onSheetMissing?: () => void) {
  const missing = useRef(onSheetMissing);
  missing.current = onSheetMissing;
  const [scores, setScores] = useState<Record<string, string>>({});
  const [baseVersion, setBaseVersion] = useState<BaseVersion>(null);
  const [flagged, setFlagged] = useState<FlaggedScores | null>(null);
  // one message and one busy flag for the papers, the sheet and the save; answers are not numbered
  const note = useMessage();
  const papers = useLoad(
    () => api.get<WireExamPaper[]>('/exam-papers', token).then((body) => toExamPapers(body.data)),
    {
      inputs: [token],
      numbered: false,
      message: note,
      failureText: message,
    },
  );
  const sheetLoad = useLoad(
    async (paperId: Id) => {
      const body = await api.get<WireMarkSheet>(marksPath(paperId), token);
      return { sheet: toMarkSheet(body.data), version: versionOf(body) };
    },
    {
      manual: true,
      numbered: false,
      message: note,
      failureText: message,
      onFailure: (error) => {
        if (error instanceof ApiError && (error.status === 403 || error.status === 404)) missing.current?.();
      },
      // texts typed earlier for the sheet are discarded
      onSuccess: ({ sheet: next, version }) => {
        setBaseVersion(version);
        setScores(scoreTexts(next));
        setFlagged(null);
      },
    },
  );
  const { run, isBusy: isSaving } = useSubmit({ message: note, failureText: message });
  const sheet = sheetLoad.data?.sheet ?? null;
  const isBusy = papers.isRefreshing || sheetLoad.isRefreshing || isSaving;
  const { load: openSheet, setData: setSheet } = sheetLoad;

  const save = useCallback(
    async (submitting: boolean) => {
      if (!sheet || isBusy) return;
      const check = checkScores(sheet, scores, submitting);
      if (!check.ok) {
        setFlagged((current) => ({
          problem: check.problem,
          learners: check.learners,
          serial: (current?.serial ?? 0) + 1,
        }));
        OravinAlert.alert(check.title, check.text);
        return;
      }
      setFlagged(null);
      const paperId = sheet.paper.id;
      await run(async () => {
        let saved = false;
        try {
          await api.put(marksPath(paperId), token, saveBody(check.marks, baseVersion));
          saved = true;
          if (submitting) await api.post(`/exam-papers/${paperId}/submit`, token, {});
        } catch (error) {
          // The draft is stored even though the submit failed: take the new version
          // (and the saved scores) so the next save is not refused as a conflict.
          if (saved) await openSheet(paperId);
          // told where the teacher is, at the sheet's foot, as well as in the screen's line above
          if (saved) OravinAlert.alert('Marks not submitted', `${message(error)} Your marks are saved as a draft.`);
          throw error;
        }
        await openSheet(paperId);
        if (submitting) OravinAlert.alert('Marks submitted', 'Your marks are ready for academic approval.');
        else OravinAlert.alert('Draft saved', 'You can continue editing this mark sheet.');
      });
    },
    [sheet, isBusy, scores, baseVersion, token, run, openSheet],
  );

  const submit = useCallback(() => {
    OravinAlert.alert('Submit marks?', 'Submit this complete mark sheet for academic approval?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => save(true) },
    ]);
  }, [save]);

  const setScore = useCallback((learnerId: Id, value: string) => {
    const key = String(learnerId);
    setScores((current) => ({ ...current, [key]: scoreInput(current[key] ?? '', value) }));
    // the teacher has seen to this row: its mark goes until the next check
    setFlagged((current) => current && { ...current, learners: current.learners.filter((id) => String(id) !== key) });
  }, []);

  const closeSheet = useCallback(() => {
    setSheet(() => undefined);
    setFlagged(null);
  }, [setSheet]);

  const isDirty = useMemo(() => hasChangedScores(sheet, scores), [sheet, scores]);

  return {
    papers: papers.data ?? NO_PAPERS,
    sheet,
    isDirty,
    scores,
    flagged,
    baseVersion,
    isBusy,
    message: note,
    reloadPapers: papers.reload,
    openSheet,
    closeSheet,
    setScore,
    saveDraft: () => save(false),
    submit,
    save,
  };
}
