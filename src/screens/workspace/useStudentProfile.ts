// A learner's record for the teacher: its fields, the photo chosen and the save.
import { useCallback, useState } from 'react';
import type { LearnerProfile } from '../../../contract';
import { api, failureText, type UploadOptions } from '../../api';
import { asTextOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';
import { useLoad, useMessage, usePickedFile, useSubmit } from '../../hooks';
import { OravinAlert } from '../../ui';
import { PHOTO_TYPES, profileForm, toProfileFields } from './directory';
import type { ProfileField } from './directory';

interface LearnerRecord {
  fields: ProfileField[];
  photoUrl: string | null;
  editable: boolean;
}

/**
 * One shared array, so fields keeps its identity between renders while no record is loaded and
 * save is not rebuilt for it.
 */
const NO_FIELDS: ProfileField[] = [];

/**
 * Edits go into the loaded record through setData, while loadedFields keeps the values of the last
 * load; a save uploads the former and its reload renews both.
 */
export function useStudentProfile(token: string, learnerId: Id, onProgress?: UploadOptions['onProgress']) {
  const path = `/teacher/students/${learnerId}`;
  // the record as the server holds it, to tell what the teacher changed
  const [loadedFields, setLoadedFields] = useState<ProfileField[]>([]);
  // one message and one busy flag for the record, the photo and the save; answers are not numbered
  const message = useMessage();
  const learner = useLoad(
    async (): Promise<LearnerRecord> => {
      const data = recordOrEmpty((await api.get<LearnerProfile>(path, token)).data);
      // An absent or empty photo address becomes null, and anything but a real true in can_edit
      // leaves the record read-only.
      return {
        fields: toProfileFields(data.student),
        photoUrl: asTextOr(data.photo_url, '') || null,
        editable: data.can_edit === true,
      };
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
  const { run, isBusy: isSaving } = useSubmit({
    message,
    keepsMessage: true,
    failureText: (error) => failureText(error, 'Unable to save learner.'),
  });
  const fields = learner.data?.fields ?? NO_FIELDS;
  const isEditable = learner.data?.editable ?? false;
  const isBusy = learner.isRefreshing || isSaving;
  const { setData, reload } = learner;
  const { file: chosenPhoto, choose, remove: forgetPhoto } = photo;

  const setField = useCallback(
    (key: string, value: string) => {
      // Without a record there is nothing to edit and current is passed back unchanged; otherwise
      // the order and number of fields stay the same, which the comparison by index in isDirty
      // relies on.
      setData(
        (current) =>
          current && {
            ...current,
            fields: current.fields.map((field) => (field.key === key ? { ...field, value } : field)),
          },
      );
    },
    [setData],
  );

  const choosePhoto = useCallback(async () => {
    if (isEditable) await choose();
  }, [isEditable, choose]);

  const save = useCallback(async () => {
    // No record yet means not editable, so nothing can be sent before the first load succeeds.
    if (isBusy || !isEditable) return;
    await run(async (isCurrent) => {
      // If the upload throws, the steps below are skipped and both the edits and the chosen photo
      // stay for another try.
      await api.upload(path, token, profileForm(fields, chosenPhoto), { onProgress });
      if (isCurrent()) forgetPhoto();
      // A successful reload sets loadedFields to the stored values, so the saved edits no longer
      // count as changes.
      await reload();
      OravinAlert.alert('Profile saved');
    });
  }, [isBusy, isEditable, run, path, token, fields, chosenPhoto, forgetPhoto, reload, onProgress]);

  return {
    fields,
    isEditable,
    photoUrl: learner.data?.photoUrl ?? null,
    photo: chosenPhoto,
    isDirty: chosenPhoto !== null || fields.some((field, index) => field.value !== loadedFields[index]?.value),
    isBusy,
    message,
    reload,
    setField,
    choosePhoto,
    save,
  };
}
