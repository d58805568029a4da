// Records of the account profile.
import type { User } from './core';

/** The text parts of the multipart POST "/auth/profile" (a "photo" file part may follow). */
export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  /** Sent only when `email` differs from the account's address; the server asks for it then. */
  current_password?: string;
}

/** The `data` of POST "/auth/profile": the updated account. */
export type ProfileResult = User;
