// Publishing homework: the teacher's pairings, the form, the optional file.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, message, type UploadOptions } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { toTeachingAssignments } from '../shared/teachingAssignments';
import type { TeachingAssignment } from '../shared/teachingAssignments';
import { toFormData } from './form';
import { isTooLarge, publishValues } from './rules';
import type { FormPart } from './rules';
import { useMounted } from '../../ui/useMounted';

export type Pairing = TeachingAssignment & { subject_id: number };

/** Pairings without a subject cannot carry homework. */
export function toPairings(data: unknown): Pairing[] {
  return toTeachingAssignments(data).filter((item): item is Pairing => item.subject_id !== null);
}

export interface AddHomework {
  pairings: Pairing[];
  chosen: number | null;
  choose: (index: number) => void;
  title: string;
  setTitle: (text: string) => void;
  instructions: string;
  setInstructions: (text: string) => void;
  due: string;
  setDue: (text: string) => void;
  maximumScore: string;
  setMaximumScore: (text: string) => void;
  file: PickedFile | null;
  chooseFile: () => Promise<void>;
  removeFile: () => void;
  busy: boolean;
  message: string;
  loadPairings: () => Promise<void>;
  publish: () => Promise<void>;
}

export function useAddHomework(
  token: string,
  onBack: () => void,
  now: () => Date = () => new Date(),
  onProgress?: UploadOptions['onProgress'],
): AddHomework {
  const [pairings, setPairings] = useState<Pairing[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  const [title, setTitle] = useState('');
  const [instructions, setInstructions] = useState('');
  const [due, setDue] = useState('');
  const [maximumScore, setMaximumScore] = useState('100');
  const [file, setFile] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  const isBusy = useRef(false);
  const live = useMounted();

  const loadPairings = useCallback(async () => {
    setBusy(true);
    setText('');
    try {
      const body = await api.get('/teaching-assignments', token);
      if (!live.current) return;
      const list = toPairings(body.data);
      setPairings(list);
      setChosen((index) => (index !== null && index < list.length ? index : null));
    } catch (error) {
      if (live.current) setText(message(error));
    } finally {
      if (live.current) setBusy(false);
    }
  }, [token]);

  useEffect(() => {
    void loadPairings();
  }, [loadPairings]);

  const chooseFile = useCallback(async () => {
    try {
      const picked = await documentPicker.pick(['*/*']);
      if (!picked || !live.current) return;
      if (isTooLarge(picked)) {
        OravinAlert.alert('File too large', 'Choose a file smaller than 10 MB.');
        return;
      }
      setFile(picked);
    } catch {
      if (live.current) setText('Unable to choose attachment.');
    }
  }, []);

  const publish = useCallback(async () => {
    const pairing = chosen === null ? undefined : pairings[chosen];
    if (!pairing || isBusy.current) return;
    const values = publishValues({ title, instructions, due, maximumScore }, now());
    if (!values) {
      OravinAlert.alert(
        'Check homework details',
        'Enter a title, instructions, a future due date and time, and a maximum score from 1 to 1000.',
      );
      return;
    }
    isBusy.current = true;
    setBusy(true);
    setText('');
    const parts: FormPart[] = [
      { name: 'school_class_id', value: String(pairing.school_class_id) },
      { name: 'subject_id', value: String(pairing.subject_id) },
      { name: 'title', value: values.title },
      { name: 'instructions', value: values.instructions },
      { name: 'maximum_score', value: values.maximum_score },
      { name: 'due_at', value: values.due_at },
    ];
    if (file) parts.push({ name: 'attachment', file });
    try {
      await api.upload('/homework', token, toFormData(parts), { onProgress });
      OravinAlert.alert('Homework published', 'Your assigned learners can now see this homework.');
      if (live.current) onBack();
    } catch (error) {
      if (live.current) setText(message(error));
    } finally {
      isBusy.current = false;
      if (live.current) setBusy(false);
    }
  }, [chosen, pairings, title, instructions, due, maximumScore, file, token, onBack, now, onProgress]);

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
    chooseFile,
    removeFile: () => setFile(null),
    busy,
    message: text,
    loadPairings,
    publish,
  };
}
