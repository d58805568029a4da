// One assignment for the student: its answer form, the chosen file and the submit.
import { useCallback, useState } from 'react';
import { api, failureText, type UploadOptions } from '../../api';
import { useLoad, useMessage, usePickedFile, useSubmit, type Message } from '../../hooks';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { toFormData } from './form';
import { ownSubmission, toHomework } from './records';
import type { HomeworkAssignment } from './records';
import { canSubmit, isTooLarge, submitParts } from './rules';

/**
 * Serves both as the error thrown for a body that is no homework and as the text for a load
 * failure that has none.
 */
const UNABLE_TO_LOAD = 'Unable to load assignment.';

export interface HomeworkDetailState {
  assignment: HomeworkAssignment | null;
  answer: string;
  setAnswer: (answer: string) => void;
  file: PickedFile | null;
  isBusy: boolean;
  /**
   * Carries the file and submit messages; a failed load is reported in `error` instead.
   */
  formMessage: Message;
  error: string;
  /**
   * Also false while a load or submit is under way, whatever the form holds.
   */
  isSubmittable: boolean;
  /** An answer typed or a file chosen that is not submitted. */
  isDirty: boolean;
  /**
   * Replaces the answer field with the loaded one, so text that was not submitted is lost.
   */
  reload: () => Promise<void>;
  chooseFile: () => Promise<void>;
  removeFile: () => void;
  confirmSubmit: () => void;
  submit: () => Promise<void>;
}

export function useHomeworkDetail(
  token: string,
  id: HomeworkAssignment['id'],
  onProgress?: UploadOptions['onProgress'],
): HomeworkDetailState {
  const [answer, setAnswer] = useState('');
  const formMessage = useMessage();
  const detail = useLoad(
    async () => {
      // `toHomework` can give nothing for a body it does not accept; throwing turns that into a
      // load failure instead of an assignment that is silently absent.
      const loaded = toHomework((await api.get(`/homework/${id}`, token)).data);
      if (!loaded) throw new Error(UNABLE_TO_LOAD);
      return loaded;
    },
    {
      inputs: [id, token],
      numbered: false,
      failureText: (error) => failureText(error, UNABLE_TO_LOAD),
      // the loaded answer replaces whatever the student had typed
      onSuccess: (loaded) => setAnswer(ownSubmission(loaded)?.answer ?? ''),
    },
  );
  const picked = usePickedFile({
    types: ['*/*'],
    isTooLarge,
    onTooLarge: () => formMessage.show('Choose a file smaller than 10 MB.'),
    // Without this, a refusal such as the 10 MB message would stay on screen beside a file that
    // was accepted.
    onChosen: () => formMessage.clear(),
    onFailure: () => formMessage.show('Unable to choose your file.'),
  });
  const { run, isBusy: isSubmitting } = useSubmit({
    message: formMessage,
    failureText: (error) => failureText(error, 'Unable to submit. Your answer is still here.'),
  });
  const { reload } = detail;
  const { file, remove: removeFile } = picked;
  const assignment = detail.data ?? null;
  // Whether this exists decides between a first submit and a resubmit: it picks the wording of the
  // question and goes into `submitParts`, where a resubmit gains a `base_version` part.
  const submission = ownSubmission(assignment);
  const isBusy = detail.isRefreshing || isSubmitting;

  // on a refusal the answer and the chosen file stay for another try
  const submit = useCallback(
    () =>
      run(async (isCurrent) => {
        await api.upload(`/homework/${id}/submit`, token, toFormData(submitParts(answer, submission, file)), {
          onProgress,
        });
        // The upload has already succeeded by now; when `isCurrent()` is false only the follow-up
        // here is skipped, not the submission.
        if (!isCurrent()) return;
        // The order matters: the sent file is dropped so it cannot go out again with the next
        // submit, then the reload brings in the stored submission and its new stamp, and the alert
        // comes last, when the state behind it is up to date.
        removeFile();
        await reload();
        OravinAlert.alert('Work submitted', 'Your teacher can now review your answer.');
      }),
    [run, answer, submission, file, id, token, removeFile, reload, onProgress],
  );

  // Only asks; the upload starts from the alert's Submit button. That button holds the `submit` of
  // the render in which the question was asked, so it sends the answer and file as they stood
  // then.
  const confirmSubmit = useCallback(() => {
    const [title, text] = submission
      ? [
          'Resubmit your work?',
          'This replaces your previous answer and clears its review so your teacher can mark it again.',
        ]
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
    isBusy,
    isDirty: assignment !== null && (file !== null || answer !== (submission?.answer ?? '')),
    formMessage,
    error: detail.error,
    isSubmittable: !isBusy && canSubmit(answer, file, submission),
    reload,
    chooseFile: picked.choose,
    removeFile,
    confirmSubmit,
    submit,
  };
}
