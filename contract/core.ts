// Records shared by every resource: the envelope, paging, errors and the account.

export type Role = 'teacher' | 'student' | 'parent';

/** Successful answers carry their payload in `data`; a few add `meta`. */
export interface Envelope<T, M = EnvelopeMeta> {
  data: T;
  meta?: M;
}

export interface EnvelopeMeta {
  version?: string | number | null;
}

/** The body of a refused request. Both members may be missing. */
export interface ErrorBody {
  message?: string | null;
  errors?: Record<string, string[] | string>;
}

/** The page object of the paged resources (inside the envelope's `data`). */
export interface ListPage<T> {
  data: T[];
  current_page: number;
  last_page: number;
}

export interface SchoolRef {
  name: string;
  number: string;
}

export interface User {
  id: number;
  name: string;
  email: string;
  phone?: string | null;
  avatar_url?: string | null;
  role: Role;
  school: SchoolRef;
}

export interface Session {
  token: string;
  user: User;
}
