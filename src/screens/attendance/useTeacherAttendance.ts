// Loads the teacher's assignments and today's register, cycles statuses and saves.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, ApiError, messageFor } from '../../api';
import { OravinAlert } from '../../ui';
import { asTextOr, recordOrEmpty } from '../../api/wire';
import { toTeachingAssignments } from '../shared/teachingAssignments';
import { toRegisterEntries, versionOf } from './records';
import type { RegisterEntry, RegisterVersion, TeachingAssignment } from './records';
import { assignmentKey, nextStatus, registerDate, registerPath, saveBody } from './rules';

/** A register as loaded: its lines and version belong to this assignment and day only. */
export interface HeldRegister {
  assignment: TeachingAssignment;
  key: string;
  date: string;
  lines: RegisterEntry[];
  version?: RegisterVersion;
}

export interface TeacherAttendance {
  date: string;
  assignments: TeachingAssignment[];
  selected: TeachingAssignment | null;
  /** The register of the selected assignment and today, once it has arrived. */
  register: HeldRegister | null;
  loading: boolean;
  saving: boolean;
  select: (assignment: TeachingAssignment) => void;
  cycle: (studentId: number) => void;
  save: () => Promise<void>;
}

export function useTeacherAttendance(token: string, now: () => Date = () => new Date()): TeacherAttendance {
  // taken again on every draw, so a new UTC day loads the new register
  const date = registerDate(now());
  const [assignments, setAssignments] = useState<TeachingAssignment[]>([]);
  const [selected, setSelected] = useState<TeachingAssignment | null>(null);
  const [held, setHeld] = useState<HeldRegister | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [reloads, setReloads] = useState(0);
  const wanted = useRef('');
  const isSaving = useRef(false);

  const selectedKey = selected ? assignmentKey(selected) : '';
  const register = held && held.key === selectedKey && held.date === date ? held : null;

  useEffect(() => {
    let live = true;
    setLoading(true);
    api
      .get('/teaching-assignments', token)
      .then((body) => {
        if (!live) return;
        const list = toTeachingAssignments(body.data);
        setAssignments(list);
        setSelected(list[0] ?? null);
      })
      .catch((error: unknown) => {
        if (live) OravinAlert.alert('Assignments unavailable', messageFor(error));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [token]);

  useEffect(() => {
    if (!selected) return;
    const key = assignmentKey(selected);
    const want = `${key}@${date}`;
    wanted.current = want;
    setLoading(true);
    api
      .get(registerPath(selected, date), token)
      .then((body) => {
        // an answer for an assignment or day no longer shown is not held, so it can never be saved under another
        if (wanted.current !== want) return;
        setHeld({ assignment: selected, key, date, lines: toRegisterEntries(body.data), version: versionOf(body.meta) });
      })
      .catch((error: unknown) => {
        if (wanted.current === want) OravinAlert.alert('Register unavailable', messageFor(error));
      })
      .finally(() => {
        if (wanted.current === want) setLoading(false);
      });
    return () => {
      if (wanted.current === want) wanted.current = '';
    };
  }, [selected, date, token, reloads]);

  const select = useCallback(
    (assignment: TeachingAssignment) => {
      if (selected && assignmentKey(assignment) === assignmentKey(selected)) {
        // the chip already chosen loads again only when its register is not held (a failed load)
        if (!register) setReloads((count) => count + 1);
        return;
      }
      setSelected(assignment);
    },
    [selected, register],
  );

  const cycle = useCallback((studentId: number) => {
    setHeld((current) =>
      current && {
        ...current,
        lines: current.lines.map((line) => (line.student.id === studentId ? { ...line, status: nextStatus(line.status) } : line)),
      },
    );
  }, []);

  const save = useCallback(async () => {
    if (!register || isSaving.current) return;
    const target = register;
    isSaving.current = true;
    setSaving(true);
    try {
      const body = await api.post('/attendance', token, saveBody(target.assignment, target.date, target.version, target.lines));
      const data = recordOrEmpty(body.data);
      const version = versionOf(data);
      setHeld((current) => (current && current.key === target.key && current.date === target.date ? { ...current, version } : current));
      OravinAlert.alert('Attendance saved', `${asTextOr(data.saved, String(target.lines.length))} learner records were saved.`);
    } catch (error) {
      OravinAlert.alert(error instanceof ApiError && error.status === 409 ? 'Register changed' : 'Could not save', messageFor(error));
    } finally {
      isSaving.current = false;
      setSaving(false);
    }
  }, [register, token]);

  return { date, assignments, selected, register, loading, saving, select, cycle, save };
}
