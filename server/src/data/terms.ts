// The school's terms.
import type { Ctx } from '../context';

export function currentTerm(ctx: Ctx, schoolId: number): { id: number; name: string; year: number } | undefined {
  return ctx.db
    .prepare('SELECT id, name, year FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id DESC LIMIT 1')
    .get(schoolId) as { id: number; name: string; year: number } | undefined;
}

/** The current term's first and last day, if there is one. */
export function currentTermDays(ctx: Ctx, schoolId: number): { starts_on: string; ends_on: string } | undefined {
  return ctx.db
    .prepare('SELECT starts_on, ends_on FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id DESC LIMIT 1')
    .get(schoolId) as { starts_on: string; ends_on: string } | undefined;
}
