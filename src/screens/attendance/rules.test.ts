/*
 * Pins down how attendance data is read, changed and sent, without drawing a screen or making a
 * request. Raw values go through the readers first, and the rows they yield feed the request
 * builder, the counts and the labels, so a change in a reader can fail the rule tests as well. The
 * assignments and register lines at the top are shared, so a rule that altered its input would
 * disturb later tests.
 */
import { nextStatus, registerPath, saveBody, attendanceSession, statusCounts, sessionLine, saveLabel } from './rules';
import { toTeachingAssignments } from '../shared/teachingAssignments';
import { toAttendanceRecords, toRegisterEntries, versionOf, historyPath } from './records';
import type { TeachingAssignment } from './records';

/**
 * With no subject, the subject part drops out of the query and the session key is the bare word
 * daily.
 */
const daily: TeachingAssignment = {
  school_class_id: 4,
  subject_id: null,
  class_name: 'Grade 7A',
  subject_name: 'Class register',
  attendance_type: 'daily',
};
/**
 * Same class as the daily one, so subject and attendance type are what tell the two requests
 * apart.
 */
const maths: TeachingAssignment = {
  school_class_id: 4,
  subject_id: 12,
  class_name: 'Grade 7A',
  subject_name: 'Mathematics',
  attendance_type: 'subject',
};
/**
 * Built by the reader, not by hand, so the save body starts from the nested shape the app holds;
 * name and admission number must not reach the request.
 */
const lines = toRegisterEntries([
  { student: { id: 1, name: 'Ama', admission_no: 'A1' }, status: 'present' },
  { student: { id: 2, name: 'Kofi', admission_no: 'A2' }, status: 'late' },
]);

describe('register request', () => {
  // Subject 0 is left out of the query just as null is, yet the session key still carries it,
  // because that key depends on the attendance type.
  it.each([
    [
      'daily without subject',
      daily,
      '/attendance?school_class_id=4&attendance_date=2025-03-14&session_key=daily',
      'daily',
    ],
    [
      'subject register',
      maths,
      '/attendance?school_class_id=4&subject_id=12&attendance_date=2025-03-14&session_key=subject:12',
      'subject:12',
    ],
    [
      'subject id 0',
      { ...maths, subject_id: 0 },
      '/attendance?school_class_id=4&attendance_date=2025-03-14&session_key=subject:0',
      'subject:0',
    ],
  ])('%s', (_name, assignment, path, session) => {
    // An exact string match, so the order of the parameters and the unencoded colon both count.
    expect(registerPath(assignment, '2025-03-14')).toBe(path);
    expect(attendanceSession(assignment)).toBe(session);
  });

  it('writes the save body in field order, base_version only when a version is held', () => {
    const records = [
      { student_id: 1, status: 'present' },
      { student_id: 2, status: 'late' },
    ];
    // toEqual would ignore the order of the fields; comparing JSON text makes it count.
    expect(JSON.stringify(saveBody(daily, '2025-03-14', undefined, lines))).toBe(
      JSON.stringify({
        school_class_id: 4,
        subject_id: null,
        attendance_date: '2025-03-14',
        session_key: 'daily',
        records,
      }),
    );
    expect(Object.keys(saveBody(maths, '2025-03-14', 7, lines))).toEqual([
      'school_class_id',
      'subject_id',
      'attendance_date',
      'session_key',
      'base_version',
      'records',
    ]);
    expect(saveBody(maths, '2025-03-14', 7, lines)).toMatchObject({
      subject_id: 12,
      session_key: 'subject:12',
      base_version: 7,
    });
    // null is a version the server did send, so it goes back as null; undefined means none was
    // sent and leaves the key out.
    expect(saveBody(maths, '2025-03-14', null, lines)).toHaveProperty('base_version', null);
  });
});

describe('status cycle', () => {
  it('returns to the first status after four taps', () => {
    let status = 'present';
    const seen: string[] = [];
    // Each tap starts from the result of the one before. From index 0 the taps reach 1, 2 and 3,
    // then (3 + 1) % 4 = 0 is present again.
    for (let tap = 0; tap < 4; tap += 1) seen.push((status = nextStatus(status)));
    expect(seen).toEqual(['absent', 'late', 'excused', 'present']);
  });
  it.each([
    ['late', 'excused'],
    ['excused', 'present'],
    ['', 'present'],
    ['holiday', 'present'],
  ])('%s → %s', (from, to) => expect(nextStatus(from)).toBe(to));
});

describe('history', () => {
  it('counts present, absent and late; excused is listed but counted nowhere', () => {
    const records = toAttendanceRecords({
      data: ['present', 'present', 'late', 'excused'].map((status, id) => ({
        id,
        status,
        attendance_date: '2024-03-05',
      })),
    });
    expect(records).toHaveLength(4);
    expect(statusCounts(records)).toEqual({ present: 2, absent: 0, late: 1 });
  });

  it.each([
    [{ session_key: '' }, 'Daily attendance'],
    [{ session_key: null }, 'Daily attendance'],
    [{}, 'Daily attendance'],
    [{ session_key: 'daily' }, 'Daily'],
    [{ session_key: 'subject:5' }, 'subject:5'],
  ])('session line of %j is %s', (record, line) => expect(sessionLine(record)).toBe(line));

  // The id goes in as written, so the space in "a b" stays unencoded.
  it.each([
    [undefined, '/attendance'],
    [17, '/attendance?student_id=17'],
    ['a b', '/attendance?student_id=a b'],
  ])('asks for child %p at %s', (id, path) => expect(historyPath(id)).toBe(path));
});

describe('reading server data', () => {
  it('never throws on odd members and keeps only usable rows', () => {
    expect(toAttendanceRecords(null)).toEqual([]);
    // null and 3 are skipped but keep their positions: the third item has index 2, hence the id
    // "row-2". Its numeric status 5 becomes the text "5".
    expect(toAttendanceRecords({ data: [null, 3, { status: 5 }] })).toEqual([
      { id: 'row-2', attendance_date: '', session_key: null, status: '5' },
    ]);
    expect(toTeachingAssignments({ data: [] })).toEqual([]);
    // The text "3" is read as class 3, while the item without a class id is dropped.
    expect(toTeachingAssignments([{ school_class_id: '3', subject_id: null }, { class_name: 'x' }])).toEqual([
      { school_class_id: 3, subject_id: null, class_name: '', subject_name: '', attendance_type: '' },
    ]);
    // A register line needs a numeric student id to be saved under, so unlike a history record it
    // gets no made-up id and is dropped.
    expect(toRegisterEntries([{ student: null }, { student: { id: 'x' } }])).toEqual([]);
  });

  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ version: null }, null],
    [{ version: 3 }, 3],
    [{ version: 'v3' }, 'v3'],
    [{ version: { odd: true } }, undefined],
  ])('version of meta %j is %p', (meta, version) => expect(versionOf(meta)).toBe(version));

  it('labels the button for one line too', () => {
    expect(saveLabel(1, false)).toBe('Save 1 records');
    expect(saveLabel(3, true)).toBe('Saving…');
  });
});
