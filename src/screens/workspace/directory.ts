import { useCallback, useEffect, useRef, useState } from 'react';
import type { LearnerListEntry, LearnerProfile, ListPage } from '../../../contract';
import { api, errorText, type UploadOptions } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import { multipart } from '../../platform/multipart';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { asNumberOr, asTextOr, isRecord, listOrEmpty, numberOrTextOr, recordOrEmpty, valueText } from '../../api/wire';
import type { Id } from '../../api/wire';
import { encodeComponent } from './toolView';
import { useMounted } from '../../ui/useMounted';

/** Quiet time after typing before the learner list reloads. */
export const DIRECTORY_DEBOUNCE_MS = 300;

export interface Learner {
  id: Id;
  name: string;
  admission_no: string;
  className: string;
  stream?: string;
  status: string;
}

export function toLearners(data: unknown): Learner[] {
  return listOrEmpty(data).map((item, index) => {
    const learner = recordOrEmpty(item);
    return {
      id: numberOrTextOr(learner.id, `learner-${index}`),
      name: asTextOr(learner.name, ''),
      admission_no: asTextOr(learner.admission_no, ''),
      className: asTextOr(recordOrEmpty(learner.school_class).name, ''),
      stream: isRecord(learner.stream) ? asTextOr(learner.stream.name, undefined) : undefined,
      status: asTextOr(learner.status, ''),
    };
  });
}

export const learnerLine = (learner: Learner) =>
  `${learner.admission_no} · ${learner.className}${learner.stream !== undefined ? ` · ${learner.stream}` : ''}`;

export const directoryPath = (page: number, search: string) =>
  `/teacher/students?page=${page}&search=${encodeComponent(search.trim())}`;

export function useDirectory(token: string) {
  const [learners, setLearners] = useState<Learner[]>([]);
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  // numbered so a slow answer for older search text is dropped
  const generation = useRef(0);
  const latest = useRef({ token, search });
  latest.current = { token, search };

  const load = useCallback(async (wanted = 1) => {
    const number = ++generation.current;
    setLoading(true);
    setMessage('');
    const current = latest.current;
    try {
      const body = await api.get<ListPage<LearnerListEntry>>(directoryPath(wanted, current.search), current.token);
      if (number !== generation.current) return;
      const pageData = recordOrEmpty(body.data);
      setLearners(toLearners(pageData.data));
      setPage(wanted);
      setLastPage(asNumberOr(pageData.last_page, 1));
    } catch (error) {
      if (number !== generation.current) return;
      setMessage(errorText(error, 'Unable to load learners.'));
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void load(1), DIRECTORY_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      generation.current += 1;
    };
  }, [token, search, load]);

  return {
    learners,
    search,
    setSearch,
    page,
    lastPage,
    loading,
    message,
    load,
    selectedId,
    select: setSelectedId,
    clearSelection: useCallback(() => setSelectedId(null), []),
  };
}

export interface ProfileField {
  key: string;
  value: string;
}

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** A field's label: its key with every underscore as a space. */
export const fieldLabel = (key: string) => key.replace(/_/g, ' ');

export function toProfileFields(student: unknown): ProfileField[] {
  return Object.entries(recordOrEmpty(student)).map(([key, value]) => ({ key, value: valueText(value) }));
}

export function profileForm(fields: ProfileField[], photo: PickedFile | null): FormData {
  const form = new FormData();
  for (const field of fields) form.append(field.key, field.value);
  if (photo) multipart.appendFile(form, 'photo', photo, 'image/jpeg');
  return form;
}

export function useStudentProfile(token: string, learnerId: Id, onProgress?: UploadOptions['onProgress']) {
  const [fields, setFields] = useState<ProfileField[]>([]);
  const [editable, setEditable] = useState(false);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [busy, setBusyState] = useState(false);
  const [message, setMessage] = useState('');
  const busyRef = useRef(false);
  const alive = useMounted();
  const latest = useRef({ fields, photo, editable });
  latest.current = { fields, photo, editable };

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (alive.current) setBusyState(value);
  };

  const path = `/teacher/students/${learnerId}`;

  const load = useCallback(async () => {
    setBusy(true);
    setMessage('');
    try {
      const body = await api.get<LearnerProfile>(path, token);
      if (!alive.current) return;
      const data = recordOrEmpty(body.data);
      setFields(toProfileFields(data.student));
      setPhotoUrl(asTextOr(data.photo_url, '') || null);
      setEditable(data.can_edit === true);
    } catch (error) {
      if (alive.current) setMessage(errorText(error, 'Unable to load learner.'));
    } finally {
      setBusy(false);
    }
  }, [path, token]);

  useEffect(() => {
    void load();
  }, [load]);

  const setField = useCallback((key: string, value: string) => {
    setFields((current) => current.map((field) => (field.key === key ? { ...field, value } : field)));
  }, []);

  const choosePhoto = useCallback(async () => {
    if (!latest.current.editable) return;
    try {
      const picked = await documentPicker.pick(PHOTO_TYPES);
      if (picked && alive.current) setPhoto(picked);
    } catch {
      if (alive.current) setMessage('Unable to choose photo.');
    }
  }, []);

  const save = useCallback(async () => {
    if (busyRef.current || !latest.current.editable) return;
    setBusy(true);
    try {
      await api.upload(path, token, profileForm(latest.current.fields, latest.current.photo), { onProgress });
      if (alive.current) setPhoto(null);
      await load();
      OravinAlert.alert('Profile saved');
    } catch (error) {
      if (alive.current) setMessage(errorText(error, 'Unable to save learner.'));
    } finally {
      setBusy(false);
    }
  }, [path, token, load, onProgress]);

  return { fields, editable, photoUrl, photo, busy, message, load, setField, choosePhoto, save };
}
