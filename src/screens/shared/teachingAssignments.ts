// A teacher's class-and-subject pairings of "/teaching-assignments": the register and homework publishing read them.
import type { TeachingAssignment } from '../../../contract';
import { asNumberOr, asTextOr, recordsOrEmpty } from '../../api/wire';

export type { TeachingAssignment };

/** The pairings with a usable class id; `subject_id` is null for a class responsibility. */
export function toTeachingAssignments(data: unknown): TeachingAssignment[] {
  const assignments: TeachingAssignment[] = [];
  for (const item of recordsOrEmpty(data)) {
    const classId = asNumberOr(item.school_class_id, undefined);
    if (classId === undefined) continue;
    assignments.push({
      school_class_id: classId,
      subject_id: asNumberOr(item.subject_id, null),
      class_name: asTextOr(item.class_name, ''),
      subject_name: asTextOr(item.subject_name, ''),
      attendance_type: asTextOr(item.attendance_type, ''),
    });
  }
  return assignments;
}
