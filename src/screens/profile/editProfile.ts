// The profile editor's rules: the photo limits, the form sent and which failures
// replace the form by the error screen.
import type { ProfileForm } from '../../../contract';
import { ApiError } from '../../api';
import type { PickedFile } from '../../platform/types';

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const PHOTO_LIMIT_BYTES = 2097152;

export type ProfileValues = ProfileForm;

export function isPhotoTooLarge(file: PickedFile): boolean {
  return file.size !== undefined && file.size > PHOTO_LIMIT_BYTES;
}

/** What is sent: the name and phone trimmed, the e-mail address trimmed and in lower case. */
export function profileFields(values: ProfileValues): ProfileValues {
  return { name: values.name.trim(), email: values.email.trim().toLowerCase(), phone: values.phone.trim() };
}

export function missingNameOrEmail(values: ProfileValues): boolean {
  return values.name.trim() === '' || values.email.trim() === '';
}

/** No connection, a time-out or a server fault: the error screen, with a retry. */
export function isFailureScreenError(error: unknown): error is ApiError {
  return error instanceof ApiError && (error.status === 0 || error.status === 408 || error.status >= 500);
}

/**
 * The saved alert's text. A server that confirms a new address before using it answers with the
 * current one and names the new one as pending; either way the user is sent to the mail.
 */
export function savedMessage(returnedEmail: string, formerEmail: string, pendingEmail = ''): string {
  return returnedEmail === formerEmail && (pendingEmail === '' || pendingEmail === formerEmail)
    ? 'Your changes are saved.'
    : 'Your changes are saved. Check your new email address for a verification link.';
}
