import type { ExamPaper as WireExamPaper, MarkSheet as WireMarkSheet } from '../../../contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, message } from '../../api';
import type { ApiBody } from '../../api';
import { OravinAlert } from '../../ui';
import { asNumberOr, asTextOr, listOrEmpty, numberOrTextOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';
import { useMounted } from '../../ui/useMounted';

export interface ExamPaper {
  id: Id;
  subject: string;
  exam: string;
  className?: string;
  maximum_score: number;
}

export interface MarkEntry {
  student: { id: Id; name: string; admission_no: string };
  score: number | null;
}

export interface MarkSheet {
  paper: { id: Id; subject: string; exam: string; maximum_score: number };
  status: string;
  students: MarkEntry[];
}

/** The version sent back as `base_version`; undefined when the sheet came without one. */
export type BaseVersion = string | number | null | undefined;

export interface MarkLine {
  student_id: Id;
  score: number | null;
}

export interface SaveBody {
  marks: MarkLine[];
  base_version?: string | number | null;
}

export function toExamPapers(data: unknown): ExamPaper[] {
  return listOrEmpty(data).map((item, index) => {
    const paper = recordOrEmpty(item);
    const exam = recordOrEmpty(paper.exam);
    const schoolClass = exam.school_class;
    return {
      id: numberOrTextOr(paper.id, index),
      subject: asTextOr(recordOrEmpty(paper.subject).name, ''),
      exam: asTextOr(exam.name, ''),
      className: schoolClass == null ? undefined : asTextOr(recordOrEmpty(schoolClass).name, ''),
      maximum_score: asNumberOr(paper.maximum_score, 0),
    };
  });
}

export function toMarkSheet(data: unknown): MarkSheet {
  const sheet = recordOrEmpty(data);
  const paper = recordOrEmpty(sheet.paper);
  return {
    paper: {
      id: numberOrTextOr(paper.id, ''),
      subject: asTextOr(recordOrEmpty(paper.subject).name, ''),
      exam: asTextOr(recordOrEmpty(paper.exam).name, ''),
      maximum_score: asNumberOr(paper.maximum_score, 0),
    },
    status: asTextOr(sheet.status, ''),
    students: listOrEmpty(sheet.students).map((item, index) => {
      const entry = recordOrEmpty(item);
      const student = recordOrEmpty(entry.student);
      return {
        student: {
          id: numberOrTextOr(student.id, `line-${index}`),
          name: asTextOr(student.name, ''),
          admission_no: asTextOr(student.admission_no, ''),
        },
        score: asNumberOr(entry.score, null),
      };
    }),
  };
}

export function versionOf(body: ApiBody): BaseVersion {
  const version = body.meta?.version;
  return version === null ? null : numberOrTextOr(version, undefined);
}

export function scoreTexts(sheet: MarkSheet): Record<string, string> {
  return Object.fromEntries(sheet.students.map((entry) => [String(entry.student.id), entry.score === null ? '' : String(entry.score)]));
}

export const paperLine = (paper: ExamPaper) => `${paper.exam} · ${paper.className ?? ''} · /${paper.maximum_score}`;

// Decimal point only: "7,5" is refused rather than guessed at.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A score text as sent: null when blank, NaN when it is not a plain decimal number. */
export function readScore(value: string | undefined): number | null {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return null;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export type ScoreCheck =
  | { ok: true; marks: MarkLine[] }
  | { ok: false; title: string; text: string };

export function checkScores(sheet: MarkSheet, texts: Record<string, string>, submitting: boolean): ScoreCheck {
  const maximum = sheet.paper.maximum_score;
  const marks = sheet.students.map((entry) => ({ student_id: entry.student.id, score: readScore(texts[String(entry.student.id)]) }));
  if (marks.some((mark) => mark.score !== null && !(Number.isFinite(mark.score) && mark.score >= 0 && mark.score <= maximum))) {
    return { ok: false, title: 'Check scores', text: `Enter scores between 0 and ${maximum}.` };
  }
  if (submitting && marks.some((mark) => mark.score === null)) {
    return { ok: false, title: 'Missing scores', text: 'Enter a score for every learner before submitting.' };
  }
  return { ok: true, marks };
}

export function saveBody(marks: MarkLine[], baseVersion: BaseVersion): SaveBody {
  return baseVersion === undefined ? { marks } : { marks, base_version: baseVersion };
}

export const isEditable = (sheet: MarkSheet | null, readOnly: boolean) => !readOnly && sheet?.status === 'draft';

const marksPath = (paperId: Id) => `/exam-papers/${paperId}/marks`;

export function useTeacherMarks(token: string) {
  const [papers, setPapers] = useState<ExamPaper[]>([]);
  const [sheet, setSheet] = useState<MarkSheet | null>(null);
  const [scores, setScores] = useState<Record<string, string>>({});
  const [baseVersion, setBaseVersion] = useState<BaseVersion>(null);
  const [busy, setBusyState] = useState(false);
  const [messageText, setMessage] = useState('');
  // a ref as well, so a second tap in the same frame cannot start a second save
  const busyRef = useRef(false);
  const alive = useMounted();
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (alive.current) setBusyState(value);
  };

  const loadPapers = useCallback(async () => {
    setBusy(true);
    setMessage('');
    try {
      const body = await api.get<WireExamPaper[]>('/exam-papers', token);
      if (alive.current) setPapers(toExamPapers(body.data));
    } catch (error) {
      if (alive.current) setMessage(message(error));
    } finally {
      setBusy(false);
    }
  }, [token]);

  useEffect(() => {
    void loadPapers();
  }, [loadPapers]);

  /** Fetches the sheet and makes it the open one; throws on failure. */
  const fetchSheet = useCallback(
    async (paperId: Id) => {
      const body = await api.get<WireMarkSheet>(marksPath(paperId), token);
      if (!alive.current) return;
      const next = toMarkSheet(body.data);
      setSheet(next);
      setBaseVersion(versionOf(body));
      setScores(scoreTexts(next));
    },
    [token],
  );

  const openSheet = useCallback(
    async (paperId: Id) => {
      setBusy(true);
      setMessage('');
      try {
        await fetchSheet(paperId);
      } catch (error) {
        if (alive.current) setMessage(message(error));
      } finally {
        setBusy(false);
      }
    },
    [fetchSheet],
  );

  const save = useCallback(
    async (submitting: boolean) => {
      if (!sheet || busyRef.current) return;
      const check = checkScores(sheet, scores, submitting);
      if (!check.ok) {
        OravinAlert.alert(check.title, check.text);
        return;
      }
      const paperId = sheet.paper.id;
      setBusy(true);
      setMessage('');
      let saved = false;
      try {
        await api.put(marksPath(paperId), token, saveBody(check.marks, baseVersion));
        saved = true;
        if (submitting) await api.post(`/exam-papers/${paperId}/submit`, token, {});
      } catch (error) {
        // The draft is stored even though the submit failed: take the new version
        // (and the saved scores) so the next save is not refused as a conflict.
        if (saved) await fetchSheet(paperId).catch(() => undefined);
        if (alive.current) setMessage(message(error));
        setBusy(false);
        return;
      }
      try {
        await fetchSheet(paperId);
      } catch (error) {
        if (alive.current) setMessage(message(error));
      }
      if (submitting) OravinAlert.alert('Marks submitted', 'Your marks are ready for academic approval.');
      else OravinAlert.alert('Draft saved', 'You can continue editing this mark sheet.');
      setBusy(false);
    },
    [sheet, scores, baseVersion, token, fetchSheet],
  );

  const submit = useCallback(() => {
    OravinAlert.alert('Submit marks?', 'Submit this complete mark sheet for academic approval?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => save(true) },
    ]);
  }, [save]);

  const setScore = useCallback((learnerId: Id, value: string) => {
    setScores((current) => ({ ...current, [String(learnerId)]: value }));
  }, []);

  const closeSheet = useCallback(() => setSheet(null), []);

  return {
    papers,
    sheet,
    scores,
    baseVersion,
    busy,
    message: messageText,
    loadPapers,
    openSheet,
    closeSheet,
    setScore,
    saveDraft: () => save(false),
    submit,
    save,
  };
}
