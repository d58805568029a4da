// Addresses of the shell's places in the browser: a section, and the items open inside it.
import type { Role } from '../../contract';
import { SECTION_KEYS } from '../screens/sections';
import type { SectionKey, SectionTarget } from '../screens/sections';
import { SECTIONS, screenFor } from './sectionTable';
import type { ShellNavigation } from './sections';

/** Where the shell is: the section, the highlighted tab and the ids of what is open in the section, outermost first. */
export interface ShellPlace extends ShellNavigation {
  items: readonly string[];
  /** What the screen shows of its list (its page and search), as the address's query without "?". */
  query?: string;
}

const segments = (path: string) => path.split('/').filter((part) => part !== '');

/** Whether the role sees a screen for the key. */
export function hasSection(key: SectionKey, role: unknown): boolean {
  return screenFor(SECTIONS[key].screens, role) !== undefined;
}

/** How many levels of items the role's screen of the section opens. */
export function itemDepth(key: SectionKey, role: unknown): number {
  const items = SECTIONS[key].items;
  if (!items || !hasSection(key, role)) return 0;
  if (items.roles && !items.roles.some((allowed) => allowed === role)) return 0;
  return items.paths.length;
}

/** The address of a section with the items open in it; ids are written as URI components. */
export function pathFor(section: SectionKey, items: readonly string[] = []): string {
  const entry = SECTIONS[section];
  if (items.length === 0 || !entry.items) return entry.path;
  const template = entry.items.paths[Math.min(items.length, entry.items.paths.length) - 1];
  let next = 0;
  return `/${segments(template)
    .map((part) => (part.startsWith(':') ? encodeURIComponent(items[next++]) : part))
    .join('/')}`;
}

/** The ids the template reads from the path's parts, or null when they do not fit. */
function matchTemplate(template: string, parts: readonly string[]): string[] | null {
  const pattern = segments(template);
  if (pattern.length !== parts.length) return null;
  const ids: string[] = [];
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i].startsWith(':')) {
      if (parts[i] === '') return null;
      ids.push(parts[i]);
    } else if (pattern[i] !== parts[i]) return null;
  }
  return ids;
}

function decodedParts(path: string): string[] | null {
  try {
    return segments(path).map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/**
 * The section and items an address names, or null when it names none. A section's own path wins
 * over an item path it also fits.
 */
export function readPath(path: string): { section: SectionKey; items: string[] } | null {
  const parts = decodedParts(path);
  if (!parts) return null;
  const joined = parts.join('/');
  const exact = SECTION_KEYS.find((key) => segments(SECTIONS[key].path).join('/') === joined);
  if (exact) return { section: exact, items: [] };
  for (const key of SECTION_KEYS) {
    for (const template of SECTIONS[key].items?.paths ?? []) {
      const ids = matchTemplate(template, parts);
      if (ids) return { section: key, items: ids };
    }
  }
  return null;
}

const START_PLACE: ShellPlace = { section: 'home', activeTab: 'home', items: [] };

/**
 * The place an address opens for the role: its section if the role has it, with as many of its
 * items as the role's screen opens; otherwise home.
 */
export function placeFor(path: string, role: unknown, tabs: readonly SectionKey[], query = ''): ShellPlace {
  const named = readPath(path);
  if (!named || !hasSection(named.section, role)) return START_PLACE;
  const activeTab = tabs.includes(named.section) ? named.section : 'home';
  const place: ShellPlace = {
    section: named.section,
    activeTab,
    items: named.items.slice(0, itemDepth(named.section, role)),
  };
  return query === '' ? place : { ...place, query };
}

/** The address of a place; a section the app does not have keeps `fallback`. */
export function placePath(place: ShellPlace, fallback: string): string {
  if (place.section === null) return fallback;
  const path = pathFor(place.section, place.items);
  return place.query ? `${path}?${place.query}` : path;
}

function isSectionTarget(value: unknown): value is SectionTarget {
  return value === null || (typeof value === 'string' && (SECTION_KEYS as readonly string[]).includes(value));
}

/**
 * A place read back from a history entry, or null when the entry holds none the role can be shown
 * (an entry from an older build, or one written by hand).
 */
export function readPlace(value: unknown, role: unknown, tabs: readonly SectionKey[]): ShellPlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { section, activeTab, items, query } = value as Record<string, unknown>;
  if (!isSectionTarget(section) || typeof activeTab !== 'string' || !tabs.includes(activeTab as SectionKey))
    return null;
  if (!Array.isArray(items) || !items.every((id) => typeof id === 'string' && id !== '')) return null;
  if (section !== null && !hasSection(section, role)) return null;
  const depth = section === null ? 0 : itemDepth(section, role);
  const place: ShellPlace = { section, activeTab: activeTab as SectionKey, items: (items as string[]).slice(0, depth) };
  return typeof query === 'string' && query !== '' ? { ...place, query } : place;
}
