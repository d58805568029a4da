// The account texts of the profile page and its short timetable and notice previews.
// The notice fallbacks here ("School notice", a straight apostrophe) differ on purpose
// from the bell's notices list; keep them apart.
import type { User } from '../../../contract';
import { asRecords, asText, keyOf, pageItems } from '../school/read';

export const CAUGHT_UP = "You're all caught up.";

export interface LessonPreview {
  key: string;
  title: string;
  line: string;
  className: string;
}

export interface NoticePreview {
  key: string;
  heading: string;
  body: string;
}

/** The first letters of the first two words, upper case. */
export function initials(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

export function roleLabel(role: string): string {
  return role.charAt(0).toUpperCase() + role.slice(1);
}

/** "ORV-" and the id padded to five digits; a longer id is shown whole. */
export function accountId(id: number | string): string {
  return `ORV-${String(id).padStart(5, '0')}`;
}

export function phoneText(phone: string | null | undefined): string {
  return phone && phone.trim() ? phone : 'Not added';
}

export function itemCountText(count: number): string {
  return `${count} timetable ${count === 1 ? 'item' : 'items'}`;
}

export function timetablePath(studentId?: number | string): string {
  return studentId === undefined ? '/timetable' : `/timetable?student_id=${studentId}`;
}

export function readLessonPreviews(data: unknown): LessonPreview[] {
  return asRecords(data).map((item, index) => {
    const day = asText(item.day_of_week) ?? '';
    const starts = (asText(item.starts_at) ?? '').slice(0, 5);
    const ends = (asText(item.ends_at) ?? '').slice(0, 5);
    return {
      key: keyOf(item.id, index),
      title: asText(item.subject) || asText(item.label) || 'Lesson',
      line: `${day} · ${starts}–${ends}`,
      className: asText(item.class_name) ?? '',
    };
  });
}

export function readNoticePreviews(page: unknown): NoticePreview[] {
  return pageItems(page).map((item, index) => ({
    key: keyOf(item.id, index),
    heading: asText(item.title) || asText(item.subject) || 'School notice',
    body: asText(item.message) || asText(item.body) || '',
  }));
}

/**
 * The account the server returned after a save, read over the one being edited: a member
 * missing or of the wrong type keeps its former value, so the shell never gets a broken user.
 */
export function readUser(data: unknown, former: User): User {
  const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const school = typeof record.school === 'object' && record.school !== null ? (record.school as Record<string, unknown>) : {};
  const role = record.role === 'teacher' || record.role === 'student' || record.role === 'parent' ? record.role : former.role;
  const phone = record.phone === null ? null : (asText(record.phone) ?? former.phone);
  const avatar = record.avatar_url === null ? null : (asText(record.avatar_url) ?? former.avatar_url);
  return {
    ...former,
    id: typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : former.id,
    name: asText(record.name) ?? former.name,
    email: asText(record.email) ?? former.email,
    phone,
    avatar_url: avatar,
    role,
    school: { name: asText(school.name) ?? former.school.name, number: asText(school.number) ?? former.school.number },
  };
}
