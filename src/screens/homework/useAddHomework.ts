// Publishing homework: the teacher's pairings, the form, the optional file.
import { useCallback, useState } from 'react';
import { api, message, type UploadOptions } from '../../api';
import { useLoad, useMessage, usePickedFile, useSubmit, type Message } from '../../hooks';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { toTeachingAssignments } from '../shared/teachingAssignments';
import type { TeachingAssignment } from '../shared/teachingAssignments';
import { toFormData } from './form';
import { isTooLarge, publishValues } from './rules';
import type { FormPart } from './rules';

/**
 * Narrows `subject_id` to a number, so `publish` can send it without a null check.
 */
export type Pairing = TeachingAssignment & { subject_id: number };

/** Pairings without a subject cannot carry homework. */
export function toPairings(data: unknown): Pairing[] {
  return toTeachingAssignments(data).filter((item): item is Pairing => item.subject_id !== null);
}

/**
 * One shared empty list keeps its identity, so the `pairings` dependency of `publish` does not
 * change from render to render while nothing has loaded.
 */
const NO_PAIRINGS: Pairing[] = [];

export interface AddHomework {
  pairings: Pairing[];
  /**
   * A position in `pairings`, not an id; null while nothing is chosen.
   */
  chosen: number | null;
  choose: (index: number) => void;
  title: string;
  setTitle: (text: string) => void;
  instructions: string;
  setInstructions: (text: string) => void;
  due: string;
  setDue: (text: string) => void;
  /**
   * Kept as the typed text; it is checked and turned into a whole number only on publishing.
   */
  maximumScore: string;
  setMaximumScore: (text: string) => void;
  file: PickedFile | null;
  chooseFile: () => Promise<void>;
  removeFile: () => void;
  /**
   * True during a refresh of the pairings as well as during a publish, though `publish` itself is
   * held back only by another publish.
   */
  isBusy: boolean;
  /** Something was typed or a file chosen, and not published. */
  isDirty: boolean;
  message: Message;
  reloadPairings: () => Promise<void>;
  publish: () => Promise<void>;
}

/**
 * `now` can be passed in so that tests decide what counts as a future due time.
 */
export function useAddHomework(
  token: string,
  onBack: () => void,
  now: () => Date = () => new Date(),
  onProgress?: UploadOptions['onProgress'],
): AddHomework {
  const [chosen, setChosen] = useState<number | null>(null);
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  const [due, setDue] = useState('');
  // `isDirty` compares with this same '100', so the two must change together or an untouched form
  // would count as edited.
  const [maximumScore, setMaximumScore] = useState('100');
  // one message for the pairings, the file and the publish
  const text = useMessage();
  const offered = useLoad(() => api.get('/teaching-assignments', token).then((body) => toPairings(body.data)), {
    inputs: [token],
    numbered: false,
    message: text,
    failureText: message,
    // A reload may bring a shorter list, and an index past its end would point at no pairing. With
    // two pairings left, index 2 becomes null and index 1 stays.
    onSuccess: (list) => setChosen((index) => (index !== null && index < list.length ? index : null)),
  });
  const picked = usePickedFile({
    types: ['*/*'],
    isTooLarge,
    onTooLarge: () => OravinAlert.alert('File too large', 'Choose a file smaller than 10 MB.'),
    onFailure: () => text.show('Unable to choose attachment.'),
  });
  const { run, isBusy: isPublishing } = useSubmit({ message: text, failureText: message });
  const pairings = offered.data ?? NO_PAIRINGS;
  const { file } = picked;
  const isBusy = offered.isRefreshing || isPublishing;

  // The checks run before anything is sent: a missing pairing or a publish under way ends
  // silently, and a form that breaks the rules gets an alert. None of these paths touches the
  // fields, so the teacher can correct them and try again.
  const publish = useCallback(async () => {
    const pairing = chosen === null ? undefined : pairings[chosen];
    if (!pairing || isPublishing) return;
    // Gives null when a rule is broken, otherwise the tidied values: ' Essay ' becomes 'Essay',
    // '50.0' becomes '50' and the local due time becomes its UTC moment. The parts below must
    // therefore be built from `values`, not from the typed state.
    const values = publishValues({ title, instructions, due, maximumScore }, now());
    if (!values) {
      OravinAlert.alert(
        'Check homework details',
        'Enter a title, instructions, a future due date and time, and a maximum score from 1 to 1000.',
      );
      return;
    }
    const parts: FormPart[] = [
      { name: 'school_class_id', value: String(pairing.school_class_id) },
      { name: 'subject_id', value: String(pairing.subject_id) },
      { name: 'title', value: values.title },
      { name: 'instructions', value: values.instructions },
      { name: 'maximum_score', value: values.maximum_score },
      { name: 'due_at', value: values.due_at },
    ];
    // Added last and only when a file was chosen, so homework without one has no attachment part
    // at all.
    if (file) parts.push({ name: 'attachment', file });
    await run(async (isCurrent) => {
      // A refused upload throws here, which skips both the success alert and `onBack`; the form
      // stays open with its fields.
      await api.upload('/homework', token, toFormData(parts), { onProgress });
      OravinAlert.alert('Homework published', 'Your assigned learners can now see this homework.');
      // The alert above is shown in either case, since the homework is already published; only the
      // step back depends on `isCurrent()`.
      if (isCurrent()) onBack();
    });
  }, [
    chosen,
    pairings,
    isPublishing,
    run,
    title,
    instructions,
    due,
    maximumScore,
    file,
    token,
    onBack,
    now,
    onProgress,
  ]);

  return {
    pairings,
    chosen,
    choose: setChosen,
    title,
    setTitle,
    instructions,
    setInstructions,
    due,
    setDue,
    maximumScore,
    setMaximumScore,
    file,
    chooseFile: picked.choose,
    removeFile: picked.remove,
    isBusy,
    isDirty: title !== '' || instructions !== '' || due !== '' || maximumScore !== '100' || file !== null,
    message: text,
    reloadPairings: offered.reload,
    publish,
  };
}
