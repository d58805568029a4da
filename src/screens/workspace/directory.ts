import { useCallback, useState } from 'react';
import type { LearnerListEntry, LearnerProfile, ListPage } from '../../../contract';
import { api, failureText, type UploadOptions } from '../../api';
import { asNumberOr, asTextOr, isRecord, listOrEmpty, numberOrTextOr, recordOrEmpty, valueText } from '../../api/wire';
import type { Id } from '../../api/wire';
import { useLoad, useMessage, usePickedFile, useSubmit } from '../../hooks';
import { multipart } from '../../platform/multipart';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { encodeComponent } from './toolView';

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

interface DirectoryPage {
  learners: Learner[];
  page: number;
  lastPage: number;
}

const NO_LEARNERS: Learner[] = [];

export function useDirectory(token: string, start: { page: number; search: string } = { page: 1, search: '' }) {
  const [search, setSearch] = useState(start.search);
  // the first load asks for the page the address named; a new search starts at page 1
  const [firstPage, setFirstPage] = useState(start.page);
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const message = useMessage();
  // numbered so a slow answer for older search text is dropped; a stale answer leaves loading alone
  const directory = useLoad(
    async (wanted: number): Promise<DirectoryPage> => {
      const pageData = recordOrEmpty((await api.get<ListPage<LearnerListEntry>>(directoryPath(wanted, search), token)).data);
      return { learners: toLearners(pageData.data), page: wanted, lastPage: asNumberOr(pageData.last_page, 1) };
    },
    {
      inputs: [token, search],
      first: firstPage,
      onSuccess: () => setFirstPage(1),
      delayMs: DIRECTORY_DEBOUNCE_MS,
      message,
      failureText: (error) => failureText(error, 'Unable to load learners.'),
    },
  );
  const { load } = directory;

  return {
    learners: directory.data?.learners ?? NO_LEARNERS,
    search,
    setSearch,
    page: directory.data?.page ?? 1,
    lastPage: directory.data?.lastPage ?? 1,
    loading: directory.isRefreshing,
    message,
    load: useCallback((wanted = 1) => load(wanted), [load]),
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

interface LearnerRecord {
  fields: ProfileField[];
  photoUrl: string | null;
  editable: boolean;
}

const NO_FIELDS: ProfileField[] = [];

export function useStudentProfile(token: string, learnerId: Id, onProgress?: UploadOptions['onProgress']) {
  const path = `/teacher/students/${learnerId}`;
  // the record as the server holds it, to tell what the teacher changed
  const [loadedFields, setLoadedFields] = useState<ProfileField[]>([]);
  // one message and one busy flag for the record, the photo and the save; answers are not numbered
  const message = useMessage();
  const learner = useLoad(
    async (): Promise<LearnerRecord> => {
      const data = recordOrEmpty((await api.get<LearnerProfile>(path, token)).data);
      return { fields: toProfileFields(data.student), photoUrl: asTextOr(data.photo_url, '') || null, editable: data.can_edit === true };
    },
    {
      inputs: [path, token],
      numbered: false,
      message,
      failureText: (error) => failureText(error, 'Unable to load learner.'),
      onSuccess: (record) => setLoadedFields(record.fields),
    },
  );
  const photo = usePickedFile({ types: PHOTO_TYPES, onFailure: () => message.show('Unable to choose photo.') });
  // the message stays while the form is sent; the reload after it clears it
  const { run, isBusy: isSaving } = useSubmit({ message, keepsMessage: true, failureText: (error) => failureText(error, 'Unable to save learner.') });
  const fields = learner.data?.fields ?? NO_FIELDS;
  const editable = learner.data?.editable ?? false;
  const busy = learner.isRefreshing || isSaving;
  const { setData, reload: load } = learner;
  const { file: chosenPhoto, choose, remove: forgetPhoto } = photo;

  const setField = useCallback(
    (key: string, value: string) => {
      setData((current) => current && { ...current, fields: current.fields.map((field) => (field.key === key ? { ...field, value } : field)) });
    },
    [setData],
  );

  const choosePhoto = useCallback(async () => {
    if (editable) await choose();
  }, [editable, choose]);

  const save = useCallback(async () => {
    if (busy || !editable) return;
    await run(async (isCurrent) => {
      await api.upload(path, token, profileForm(fields, chosenPhoto), { onProgress });
      if (isCurrent()) forgetPhoto();
      await load();
      OravinAlert.alert('Profile saved');
    });
  }, [busy, editable, run, path, token, fields, chosenPhoto, forgetPhoto, load, onProgress]);

  return {
    fields,
    editable,
    photoUrl: learner.data?.photoUrl ?? null,
    photo: chosenPhoto,
    isDirty: chosenPhoto !== null || fields.some((field, index) => field.value !== loadedFields[index]?.value),
    busy,
    message,
    load,
    setField,
    choosePhoto,
    save,
  };
}
