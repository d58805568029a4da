// The item a section screen has open (an assignment, a mark sheet, a learner…), kept in step with
// the address: the screen reports what it opens and closes, and Back, Forward, a reload or a link
// tell it what to show.

export interface OpenItem {
  /** The id the address names, or null for the section itself. */
  id: string | null;
  /**
   * The screen opened an item (its id) or closed it (null). `replace` when the address named
   * something the screen could not find, so that entry is corrected rather than added to.
   */
  onChange(id: string | null, replace?: boolean): void;
  /** The level below, where the section has one (a record's form inside an open tool). */
  inner?: OpenItem;
  /** What the address holds of the screen's list (its page, search and filters), read when the screen opens. */
  query?: string;
  /** The screen shows another page, search or filter: the address follows, in the same entry. */
  onQuery?(query: string): void;
}

// The address's own names for a list's page and search; a filter of the same name is not kept.
const LIST_KEYS = new Set(['page', 'search']);

/**
 * A list's page, search and chosen filters as the address holds them ("page=2&search=am&termId=3";
 * page 1, no search and unchosen filters are left out).
 */
export function listQuery(page: number, search: string, filters: readonly (readonly [string, string])[] = []): string {
  const parts: string[] = [];
  if (page > 1) parts.push(`page=${page}`);
  if (search.trim() !== '') parts.push(`search=${encodeURIComponent(search.trim())}`);
  for (const [key, value] of filters) {
    if (!LIST_KEYS.has(key) && value !== '') parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return parts.join('&');
}

/** The page, search and filters an address's query names; what it does not name reads as page 1, no search, no filter. */
export function readListQuery(query: string | undefined): {
  page: number;
  search: string;
  filters: [string, string][];
} {
  const params = new URLSearchParams(query ?? '');
  const page = Number(params.get('page'));
  const filters = [...params].filter(([key, value]) => !LIST_KEYS.has(key) && value !== '');
  return { page: Number.isInteger(page) && page > 1 ? page : 1, search: params.get('search') ?? '', filters };
}

/** For screens shown outside the shell (tests, previews): no address to follow. */
export const NO_ITEM: OpenItem = { id: null, onChange: () => undefined };
