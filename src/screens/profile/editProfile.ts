// The profile editor's rules: the photo limits, the form sent and which failures
// replace the form by the error screen.
import type { ProfileForm } from '../../../contract';
import { ApiError } from '../../api';
import type { PickedFile } from '../../platform/types';

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const PHOTO_LIMIT_BYTES = 2097152;

/** What the form holds: the password is kept while its field is hidden, and sent only with a new address. */
export type ProfileValues = Required<ProfileForm>;

export const CURRENT_PASSWORD_MISSING = 'Enter your current password to change your sign-in address.';

export function isPhotoTooLarge(file: PickedFile): boolean {
  return file.size !== undefined && file.size > PHOTO_LIMIT_BYTES;
}

function normalEmail(address: string): string {
  return address.trim().toLowerCase();
}

/** Whether the form asks for another sign-in address: only then is the current password asked for. */
export function changesEmail(values: Pick<ProfileForm, 'email'>, currentEmail: string): boolean {
  return normalEmail(values.email) !== normalEmail(currentEmail);
}

/**
 * What is sent: the name and phone trimmed, the e-mail address trimmed and in lower case, and the
 * current password (as typed) only with a new address.
 */
export function profileFields(values: ProfileValues, currentEmail: string): ProfileForm {
  const fields: ProfileForm = {
    name: values.name.trim(),
    email: normalEmail(values.email),
    phone: values.phone.trim(),
  };
  return changesEmail(values, currentEmail) ? { ...fields, current_password: values.current_password } : fields;
}

/** The server's refusal of the current password, shown under its field. */
export function currentPasswordError(error: unknown): string | undefined {
  return error instanceof ApiError ? error.errors?.current_password?.[0] : undefined;
}

export function missingNameOrEmail(values: Pick<ProfileForm, 'name' | 'email'>): boolean {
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
