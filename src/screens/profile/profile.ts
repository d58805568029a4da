// The account texts of the profile page and its short timetable and notice previews.
// The notice fallbacks here ("School notice", a straight apostrophe) differ on purpose
// from the bell's notices list; keep them apart.
import type { User } from '../../../contract';
import { idOr, numberOr, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';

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
  return recordsOrEmpty(data).map((item, index) => {
    const day = textOr(item.day_of_week, '');
    const starts = textOr(item.starts_at, '').slice(0, 5);
    const ends = textOr(item.ends_at, '').slice(0, 5);
    return {
      key: String(idOr(item.id, `#${index}`)),
      title: textOr(item.subject, '') || textOr(item.label, '') || 'Lesson',
      line: `${day} · ${starts}–${ends}`,
      className: textOr(item.class_name, ''),
    };
  });
}

export function readNoticePreviews(page: unknown): NoticePreview[] {
  return recordsOrEmpty(recordOrEmpty(page).data).map((item, index) => ({
    key: String(idOr(item.id, `#${index}`)),
    heading: textOr(item.title, '') || textOr(item.subject, '') || 'School notice',
    body: textOr(item.message, '') || textOr(item.body, ''),
  }));
}

/**
 * The account the server returned after a save, read over the one being edited: a member
 * missing or of the wrong type keeps its former value, so the shell never gets a broken user.
 */
export function readUser(data: unknown, former: User): User {
  const record = recordOrEmpty(data);
  const school = recordOrEmpty(record.school);
  const role =
    record.role === 'teacher' || record.role === 'student' || record.role === 'parent' ? record.role : former.role;
  const phone = record.phone === null ? null : textOr(record.phone, former.phone);
  const avatar = record.avatar_url === null ? null : textOr(record.avatar_url, former.avatar_url);
  return {
    ...former,
    id: numberOr(record.id, former.id),
    name: textOr(record.name, former.name),
    email: textOr(record.email, former.email),
    phone,
    avatar_url: avatar,
    role,
    school: { name: textOr(school.name, former.school.name), number: textOr(school.number, former.school.number) },
  };
}
