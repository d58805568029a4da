// The printable document of exported records: one text, no line breaks, every text escaped.

import type { ReportRecord, ToolDetailValue } from '../../../contract';
import { valueText } from '../../api/wire';

export type { ReportRecord };
export type DetailValue = ToolDetailValue;

/**
 * The keys must cover each character matched in `escapeHtml`; one without an entry would be
 * written as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in one pass over the original text, so the `&` of an inserted entity is not escaped again:
 * `a<b & c` becomes `a&lt;b &amp; c`.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** A detail as the document writes it: null as "—", a flag as true/false, a number in decimal form. */
export function documentValue(value: unknown): string {
  return value === null || value === undefined ? '—' : valueText(value);
}

export const REPORT_STYLE =
  '@page{margin:28px}' +
  'body{font-family:Arial;color:#0B132B;font-size:12px}' +
  'h1{font-size:24px}' +
  'section{break-inside:avoid;page-break-inside:avoid;margin:18px 0;padding:15px;border:1px solid #DDE4EF;border-radius:8px}' +
  'h2{font-size:16px}' +
  'table{width:100%;border-collapse:collapse}' +
  'td{padding:6px;border-bottom:1px solid #EEF2F8;vertical-align:top}' +
  'td:first-child{width:35%;color:#63708A}';

/**
 * Writes one section per record in the given order. Texts are escaped as they are inserted, so
 * callers pass them plain.
 */
export function reportHtml(title: string, records: ReportRecord[]): string {
  const sections = records
    .map((entry) => {
      // Missing details give a table without rows. Rows follow the object's key order, in which
      // integer names such as "10" come before the others.
      const rows = Object.entries(entry.details ?? {})
        .map(([name, value]) => `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(documentValue(value))}</td></tr>`)
        .join('');
      // An empty title stays an empty heading; only a missing one becomes the dash.
      const heading = entry.title === null || entry.title === undefined ? '—' : entry.title;
      return `<section><h2>${escapeHtml(heading)}</h2><table>${rows}</table></section>`;
    })
    .join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<style>${REPORT_STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>${sections}</body></html>`
  );
}
