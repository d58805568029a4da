// The notices list of the bell. Its fallback heading and caught-up text differ on purpose
// from the profile's notice preview; keep them apart.
import { idOr, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';
import { dayWithTimeText } from '../shared/dates';

export interface Notice {
  key: string;
  heading: string;
  body: string;
  /** When it was posted, in the short date form with the time; none when the server sends no date. */
  posted?: string;
  /** The server's id, when it sent one: what marking it read names. */
  id?: number | string;
  /** Only when the server keeps read state (`read_at` null or a text): whether this user has not opened it. */
  unread?: boolean;
}

export const CAUGHT_UP = 'You’re all caught up.';

/** Only absent or null members fall through: an empty `title` gives an empty heading. */
export function readNotices(page: unknown): Notice[] {
  return recordsOrEmpty(recordOrEmpty(page).data).map((item, index) => {
    const id = idOr(item.id, undefined);
    const posted = textOr(item.published_at, '');
    const readState =
      item.read_at === null ? { unread: true } : typeof item.read_at === 'string' ? { unread: false } : {};
    return {
      key: String(id ?? `#${index}`),
      heading: textOr(item.title, textOr(item.subject, 'School update')),
      body: textOr(item.message, textOr(item.body, '')),
      ...(posted ? { posted: dayWithTimeText(posted) } : {}),
      ...(id === undefined ? {} : { id }),
      ...readState,
    };
  });
}

/** The notices to mark read: unread ones the server can name. */
export function unreadIds(notices: Notice[]): (number | string)[] {
  return notices.flatMap((notice) => (notice.unread && notice.id !== undefined ? [notice.id] : []));
}
