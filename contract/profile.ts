// Records of the account profile.
import type { User } from './core';

/** The text parts of the multipart POST "/auth/profile" (a "photo" file part may follow). */
export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
}

/** The `data` of POST "/auth/profile": the updated account. */
export type ProfileResult = User;
