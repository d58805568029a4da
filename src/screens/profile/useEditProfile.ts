import { useCallback, useRef, useState } from 'react';
import type { ProfileResult, User } from '../../../contract';
import { api, ApiError, failureText, type UploadOptions } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import { multipart } from '../../platform/multipart';
import type { PickedFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import {
  isFailureScreenError,
  isPhotoTooLarge,
  missingNameOrEmail,
  PHOTO_TYPES,
  profileFields,
  savedMessage,
  type ProfileValues,
} from './editProfile';
import { readUser } from './profile';

export function useEditProfile(token: string, user: User, onSaved: (user: User) => void, onProgress?: UploadOptions['onProgress']) {
  const [values, setValues] = useState<ProfileValues>({ name: user.name, email: user.email, phone: user.phone ?? '' });
  const [photo, setPhoto] = useState<PickedFile | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [failure, setFailure] = useState<ApiError | undefined>(undefined);
  // Set at once on a press, before the flag reaches the view.
  const busy = useRef(false);

  const change = useCallback((field: keyof ProfileValues, value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
  }, []);

  const choosePhoto = useCallback(async () => {
    try {
      const file = await documentPicker.pick(PHOTO_TYPES);
      if (!file) return;
      if (isPhotoTooLarge(file)) {
        setErrorText('Choose a photo smaller than 2 MB.');
        return;
      }
      setPhoto(file);
      setErrorText('');
    } catch {
      setErrorText('Unable to choose a photo. Please try again.');
    }
  }, []);

  const save = useCallback(async () => {
    if (busy.current) return;
    if (missingNameOrEmail(values)) {
      setErrorText('Enter your name and email address.');
      return;
    }
    busy.current = true;
    setSaving(true);
    setErrorText('');
    try {
      const fields = profileFields(values);
      const form = new FormData();
      form.append('name', fields.name);
      form.append('email', fields.email);
      form.append('phone', fields.phone);
      if (photo) multipart.appendFile(form, 'photo', photo, 'image/jpeg');
      const body = await api.upload<ProfileResult>('/auth/profile', token, form, { onProgress });
      const updated = readUser(body.data, user);
      onSaved(updated);
      OravinAlert.alert('Profile updated', savedMessage(updated.email, user.email));
    } catch (error) {
      if (isFailureScreenError(error)) setFailure(error);
      else setErrorText(failureText(error, 'Unable to save your profile.'));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [token, user, values, photo, onSaved, onProgress]);

  const retry = useCallback(() => {
    setFailure(undefined);
    return save();
  }, [save]);

  return {
    values,
    change,
    photo,
    choosePhoto,
    saving,
    errorText,
    failure,
    save,
    retry,
    dismissFailure: () => setFailure(undefined),
  };
}
