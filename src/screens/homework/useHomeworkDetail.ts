// One assignment for the student: its answer form, the chosen file and the submit.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, type UploadOptions } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { toFormData } from './form';
import { ownSubmission, toHomework } from './records';
import type { HomeworkAssignment } from './records';
import { canSubmit, isTooLarge, submitParts } from './rules';
import { failureText } from './useStudentHomework';
import { useMounted } from '../../ui/useMounted';

export interface HomeworkDetailState {
  assignment: HomeworkAssignment | null;
  answer: string;
  setAnswer: (answer: string) => void;
  file: PickedFile | null;
  busy: boolean;
  formMessage: string;
  loadError: string;
  isSubmittable: boolean;
  load: () => Promise<void>;
  chooseFile: () => Promise<void>;
  removeFile: () => void;
  confirmSubmit: () => void;
  submit: () => Promise<void>;
}

export function useHomeworkDetail(token: string, id: HomeworkAssignment['id'], onProgress?: UploadOptions['onProgress']): HomeworkDetailState {
  const [assignment, setAssignment] = useState<HomeworkAssignment | null>(null);
  const [answer, setAnswer] = useState('');
  const [file, setFile] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [formMessage, setFormMessage] = useState('');
  const [loadError, setLoadError] = useState('');
  const isBusy = useRef(false);
  const live = useMounted();

  const load = useCallback(async () => {
    setBusy(true);
    setLoadError('');
    try {
      const body = await api.get(`/homework/${id}`, token);
      const loaded = toHomework(body.data);
      if (!live.current) return;
      if (!loaded) throw new Error('Unable to load assignment.');
      setAssignment(loaded);
      setAnswer(ownSubmission(loaded)?.answer ?? '');
    } catch (error) {
      if (live.current) setLoadError(failureText(error, 'Unable to load assignment.'));
    } finally {
      if (live.current) setBusy(false);
    }
  }, [id, token]);

  useEffect(() => {
    void load();
  }, [load]);

  const chooseFile = useCallback(async () => {
    try {
      const picked = await documentPicker.pick(['*/*']);
      if (!picked || !live.current) return;
      if (isTooLarge(picked)) {
        setFormMessage('Choose a file smaller than 10 MB.');
        return;
      }
      setFile(picked);
      setFormMessage('');
    } catch {
      if (live.current) setFormMessage('Unable to choose your file.');
    }
  }, []);

  const submission = ownSubmission(assignment);

  const submit = useCallback(async () => {
    if (isBusy.current) return;
    isBusy.current = true;
    setBusy(true);
    setFormMessage('');
    try {
      await api.upload(`/homework/${id}/submit`, token, toFormData(submitParts(answer, submission, file)), { onProgress });
      if (!live.current) return;
      setFile(null);
      await load();
      OravinAlert.alert('Work submitted', 'Your teacher can now review your answer.');
    } catch (error) {
      // the answer and the chosen file stay for another try
      if (live.current) setFormMessage(failureText(error, 'Unable to submit. Your answer is still here.'));
    } finally {
      isBusy.current = false;
      if (live.current) setBusy(false);
    }
  }, [answer, submission, file, id, token, load, onProgress]);

  const confirmSubmit = useCallback(() => {
    const [title, text] = submission
      ? ['Resubmit your work?', 'This replaces your previous answer and clears its review so your teacher can mark it again.']
      : ['Submit your work?', 'Send this answer to your teacher?'];
    OravinAlert.alert(title, text, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Submit', onPress: () => void submit() },
    ]);
  }, [submission, submit]);

  return {
    assignment,
    answer,
    setAnswer,
    file,
    busy,
    formMessage,
    loadError,
    isSubmittable: !busy && canSubmit(answer, file, submission),
    load,
    chooseFile,
    removeFile: () => setFile(null),
    confirmSubmit,
    submit,
  };
}
