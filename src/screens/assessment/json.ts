// Small guards for server JSON: a member may be missing, null or of another type,
// and a screen must still draw (its worst case is its own error state).

export type JsonRecord = Record<string, unknown>;
export type Id = number | string;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text members; numbers are written in decimal form, anything else gives the fallback. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

export function optionalText(value: unknown): string | undefined {
  const result = text(value, '\u0000');
  return result === '\u0000' ? undefined : result;
}

/** A number, or a text that holds one; otherwise undefined. */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function numberOr(value: unknown, fallback: number): number {
  return optionalNumber(value) ?? fallback;
}

export function id(value: unknown, fallback: Id = ''): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return fallback;
}

export function flag(value: unknown): boolean {
  return value === true;
}

/** Any value as the text a form or a document holds for it. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
