/*
 * Holds the edit form of the profile and sends it as one multipart upload. `save` checks the
 * values first, then posts them, merges the reply over the current user, hands the result to
 * `onSaved` and shows a confirmation. A failed upload goes one of three ways: a refused password
 * to its own message, a service failure to `failure`, and the rest to the form's message through
 * `run`. The typed values stay in state throughout, which is what lets `retry` simply save again.
 */
import { useCallback, useState } from 'react';
import type { ProfileResult, User } from '../../../contract';
import { api, ApiError, failureText, type UploadOptions } from '../../api';
import { textOr } from '../../api/wire';
import { useMessage, usePickedFile, useSubmit } from '../../hooks';
import { multipart } from '../../platform/multipart';
import { OravinAlert } from '../../ui';
import {
  changesEmail,
  CURRENT_PASSWORD_MISSING,
  currentPasswordError,
  isFailureScreenError,
  isPhotoTooLarge,
  missingNameOrEmail,
  PHOTO_TYPES,
  profileFields,
  savedMessage,
  type ProfileValues,
} from './editProfile';
import { readUser } from './profile';

export function useEditProfile(
  token: string,
  user: User,
  onSaved: (user: User) => void,
  onProgress?: UploadOptions['onProgress'],
) {
  // The account is read on the first render only; a later `user` prop does not overwrite what has
  // been typed.
  const [values, setValues] = useState<ProfileValues>({
    name: user.name,
    email: user.email,
    phone: user.phone ?? '',
    current_password: '',
  });
  const [failure, setFailure] = useState<ApiError | undefined>(undefined);
  const message = useMessage();
  const passwordMessage = useMessage();
  const isPasswordAsked = changesEmail(values, user.email);
  const photo = usePickedFile({
    types: PHOTO_TYPES,
    isTooLarge: isPhotoTooLarge,
    onTooLarge: () => message.show('Choose a photo smaller than 2 MB.'),
    onChosen: () => message.clear(),
    onFailure: () => message.show('Unable to choose a photo. Please try again.'),
  });
  const { run, isBusy } = useSubmit({
    message,
    failureText: (error) => failureText(error, 'Unable to save your profile.'),
  });

  const change = useCallback((field: keyof ProfileValues, value: string) => {
    // Building on the current state lets several changes in one batch add up instead of the last
    // one undoing the others.
    setValues((current) => ({ ...current, [field]: value }));
  }, []);

  const chosenPhoto = photo.file;
  const save = useCallback(async () => {
    if (isBusy) return;
    if (missingNameOrEmail(values)) {
      message.show('Enter your name and email address.');
      return;
    }
    // Clears an earlier refusal before the check below, so an old text does not remain beside a
    // password that is now accepted.
    passwordMessage.clear();
    if (isPasswordAsked && values.current_password === '') {
      passwordMessage.show(CURRENT_PASSWORD_MISSING);
      return;
    }
    await run(async () => {
      const fields = profileFields(values, user.email);
      const form = new FormData();
      form.append('name', fields.name);
      form.append('email', fields.email);
      form.append('phone', fields.phone);
      // The part is left out entirely when no password is needed, rather than sent empty.
      if (fields.current_password !== undefined) form.append('current_password', fields.current_password);
      if (chosenPhoto) multipart.appendFile(form, 'photo', chosenPhoto, 'image/jpeg');
      try {
        const body = await api.upload<ProfileResult>('/auth/profile', token, form, { onProgress });
        // The current user fills in members the reply lacks, so `onSaved` receives a full account.
        const updated = readUser(body.data, user);
        onSaved(updated);
        OravinAlert.alert(
          'Profile updated',
          savedMessage(updated.email, user.email, textOr(body.meta?.pending_email, '')),
        );
      } catch (error) {
        // the password's refusal stands under its own field
        const refusal = currentPasswordError(error);
        // Returning, not throwing, keeps the refusal out of `run`, which would show it under the
        // form as well.
        if (refusal) return passwordMessage.show(refusal);
        // no connection, a time-out or a server fault: the error screen, with a retry
        if (!isFailureScreenError(error)) throw error;
        setFailure(error);
      }
    });
  }, [isBusy, run, message, passwordMessage, isPasswordAsked, token, user, values, chosenPhoto, onSaved, onProgress]);

  const retry = useCallback(() => {
    // Cleared first, so the error screen gives way while the new attempt runs.
    setFailure(undefined);
    return save();
  }, [save]);

  // Compares the raw text, so an added space counts as a change. A missing phone equals an empty
  // one, and a typed password alone does not count.
  const isDirty =
    Boolean(chosenPhoto) ||
    values.name !== user.name ||
    values.email !== user.email ||
    values.phone !== (user.phone ?? '');

  return {
    values,
    isDirty,
    change,
    photo: chosenPhoto ?? undefined,
    choosePhoto: photo.choose,
    isSaving: isBusy,
    message,
    isPasswordAsked,
    passwordMessage,
    failure,
    save,
    retry,
    dismissFailure: () => setFailure(undefined),
  };
}
