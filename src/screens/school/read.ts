// Small guards for server JSON: members may be missing, null or of the wrong type,
// and a screen must never throw on what the server sends.

export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : undefined;
}

/** The value when it is a text, else undefined (null and numbers included). */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A list's records; anything that is not an object is dropped. */
export function asRecords(value: unknown): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(asRecord).filter((item): item is JsonRecord => item !== undefined);
}

/** The `data` array of a page object, empty where it is absent or not a list. */
export function pageItems(page: unknown): JsonRecord[] {
  return asRecords(asRecord(page)?.data);
}

/** A row key from an `id` that may be a number or a text; the position stands in when it is neither. */
export function keyOf(id: unknown, index: number): string {
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id);
  return `#${index}`;
}

/** Whether the shell handed a selected child. */
export function hasStudent(studentId: number | string | undefined | null): studentId is number | string {
  return studentId !== undefined && studentId !== null && studentId !== '';
}
