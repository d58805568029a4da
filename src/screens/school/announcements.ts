// The notices list of the bell. Its fallback heading and caught-up text differ on purpose
// from the profile's notice preview; keep them apart.
import { asText, keyOf, pageItems } from './read';

export interface Notice {
  key: string;
  heading: string;
  body: string;
}

export const CAUGHT_UP = 'You’re all caught up.';

/** Only absent or null members fall through: an empty `title` gives an empty heading. */
export function readNotices(page: unknown): Notice[] {
  return pageItems(page).map((item, index) => ({
    key: keyOf(item.id, index),
    heading: asText(item.title) ?? asText(item.subject) ?? 'School update',
    body: asText(item.message) ?? asText(item.body) ?? '',
  }));
}
