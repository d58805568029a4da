// The notices list of the bell. Its fallback heading and caught-up text differ on purpose
// from the profile's notice preview; keep them apart.
import { idOr, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';

export interface Notice {
  key: string;
  heading: string;
  body: string;
}

export const CAUGHT_UP = 'You’re all caught up.';

/** Only absent or null members fall through: an empty `title` gives an empty heading. */
export function readNotices(page: unknown): Notice[] {
  return recordsOrEmpty(recordOrEmpty(page).data).map((item, index) => ({
    key: String(idOr(item.id, `#${index}`)),
    heading: textOr(item.title, textOr(item.subject, 'School update')),
    body: textOr(item.message, textOr(item.body, '')),
  }));
}
