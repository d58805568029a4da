// Loads the teacher's assignments and today's register, cycles statuses and saves.
import { useCallback, useState } from 'react';
import { api, ApiError, messageFor } from '../../api';
import { useLoad, useSubmit } from '../../hooks';
import { OravinAlert } from '../../ui';
import { asTextOr, recordOrEmpty } from '../../api/wire';
import { toTeachingAssignments } from '../shared/teachingAssignments';
import { editableOf, toRegisterEntries, versionOf } from './records';
import type { RegisterEntry, RegisterVersion, TeachingAssignment } from './records';
import { assignmentKey, nextStatus, registerDate, registerPath, saveBody } from './rules';

/** A register as loaded: its lines and version belong to this assignment and day only. */
export interface HeldRegister {
  assignment: TeachingAssignment;
  key: string;
  date: string;
  lines: RegisterEntry[];
  version?: RegisterVersion;
  /** False when the server keeps this register for another teacher: it is shown, not taken. */
  editable: boolean;
  /** The statuses as the server last held them, to tell a changed register. */
  saved?: string;
}

const statusesOf = (lines: RegisterEntry[]) => lines.map((line) => `${line.student.id}:${line.status}`).join(',');

export interface TeacherAttendance {
  date: string;
  assignments: TeachingAssignment[];
  selected: TeachingAssignment | null;
  /** The register of the selected assignment and today, once it has arrived. */
  register: HeldRegister | null;
  /** The assignments, or the register shown, are due or on their way. */
  isLoading: boolean;
  isSaving: boolean;
  /** Statuses were changed and not saved yet. */
  isDirty: boolean;
  /** Why the assignments could not be loaded; empty while they could. */
  assignmentsError: string;
  reloadAssignments: () => Promise<void>;
  select: (assignment: TeachingAssignment) => void;
  cycle: (studentId: number) => void;
  save: () => Promise<void>;
}

const NO_ASSIGNMENTS: TeachingAssignment[] = [];

export function useTeacherAttendance(token: string, now: () => Date = () => new Date()): TeacherAttendance {
  // taken again on every draw, so a new UTC day loads the new register
  const date = registerDate(now());
  const [selected, setSelected] = useState<TeachingAssignment | null>(null);
  const assignments = useLoad(
    () => api.get('/teaching-assignments', token).then((body) => toTeachingAssignments(body.data)),
    {
      inputs: [token],
      failureText: messageFor,
      onSuccess: (list) => setSelected(list[0] ?? null),
      onFailure: (error) => OravinAlert.alert('Assignments unavailable', messageFor(error)),
    },
  );

  const selectedKey = selected ? assignmentKey(selected) : '';
  // Register loads are not numbered, but the register is held for its assignment and day:
  // an answer for one no longer shown is not held, so it can never be saved under another.
  const registerLoad = useLoad(
    async (): Promise<HeldRegister | null> => {
      if (!selected) return null;
      const body = await api.get(registerPath(selected, date), token);
      const lines = toRegisterEntries(body.data);
      return {
        assignment: selected,
        key: selectedKey,
        date,
        lines,
        saved: statusesOf(lines),
        version: versionOf(body.meta),
        editable: editableOf(body.meta),
      };
    },
    {
      inputs: [selected, date, token],
      enabled: selected !== null,
      numbered: false,
      key: `${selectedKey}@${date}`,
      failureText: messageFor,
      onFailure: (error) => OravinAlert.alert('Register unavailable', messageFor(error)),
    },
  );
  const register = registerLoad.data ?? null;
  const { setData: setHeld, reload: reloadRegister } = registerLoad;
  const { run, isBusy: isSaving } = useSubmit();

  const select = useCallback(
    (assignment: TeachingAssignment) => {
      if (selected && assignmentKey(assignment) === assignmentKey(selected)) {
        // the chip already chosen loads again only when its register is not held (a failed load)
        if (!register) void reloadRegister();
        return;
      }
      setSelected(assignment);
    },
    [selected, register, reloadRegister],
  );

  const cycle = useCallback(
    (studentId: number) => {
      setHeld((current) =>
        current?.editable
          ? {
              ...current,
              lines: current.lines.map((line) =>
                line.student.id === studentId ? { ...line, status: nextStatus(line.status) } : line,
              ),
            }
          : current,
      );
    },
    [setHeld],
  );

  const save = useCallback(async () => {
    if (!register?.editable) return;
    const target = register;
    await run(async () => {
      try {
        const body = await api.post(
          '/attendance',
          token,
          saveBody(target.assignment, target.date, target.version, target.lines),
        );
        const data = recordOrEmpty(body.data);
        const version = versionOf(data);
        setHeld((current) =>
          current && current.key === target.key && current.date === target.date
            ? { ...current, version, saved: statusesOf(target.lines) }
            : current,
        );
        OravinAlert.alert(
          'Attendance saved',
          `${asTextOr(data.saved, String(target.lines.length))} learner records were saved.`,
        );
      } catch (error) {
        OravinAlert.alert(
          error instanceof ApiError && error.status === 409 ? 'Register changed' : 'Could not save',
          messageFor(error),
        );
      }
    });
  }, [register, run, token, setHeld]);

  const isLoading = assignments.isLoading || assignments.isRefreshing || registerLoad.isRefreshing;
  const isDirty = register !== null && register.editable && statusesOf(register.lines) !== register.saved;
  return {
    date,
    assignments: assignments.data ?? NO_ASSIGNMENTS,
    selected,
    register,
    isLoading,
    isSaving,
    isDirty,
    assignmentsError: assignments.error,
    reloadAssignments: assignments.reload,
    select,
    cycle,
    save,
  };
}
