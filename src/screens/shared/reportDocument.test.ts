/*
 * Pins the HTML built for a report: first one whole document compared character by character, then
 * the escaping and the way special values are written.
 */
import { reportHtml } from './reportDocument';

describe('reportHtml', () => {
  it('writes the exact document, one line, with the style table', () => {
    // An exact comparison, so a change to any style rule, tag or space in the output has to be
    // repeated here. The second record covers the bare case: a null title becomes a dash, and
    // empty details still give a table, without rows.
    expect(
      reportHtml('Clubs', [
        { title: 'Chess', details: { Members: 12, Active: true } },
        { title: null, details: {} },
      ]),
    ).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8"><style>' +
        '@page{margin:28px}body{font-family:Arial;color:#0B132B;font-size:12px}h1{font-size:24px}' +
        'section{break-inside:avoid;page-break-inside:avoid;margin:18px 0;padding:15px;border:1px solid #DDE4EF;border-radius:8px}' +
        'h2{font-size:16px}table{width:100%;border-collapse:collapse}' +
        'td{padding:6px;border-bottom:1px solid #EEF2F8;vertical-align:top}td:first-child{width:35%;color:#63708A}' +
        '</style></head><body><h1>Clubs</h1>' +
        '<section><h2>Chess</h2><table><tr><td>Members</td><td>12</td></tr><tr><td>Active</td><td>true</td></tr></table></section>' +
        '<section><h2>—</h2><table></table></section></body></html>',
    );
  });

  // False and the empty string are real values and stay as they are; only null turns into a dash.
  it('escapes every text it places and writes false, null and empty values', () => {
    const html = reportHtml(`Tom & Jerry's <list>`, [
      { title: '"Q1" <b>', details: { 'a<b': 'x & y', Done: false, Note: null, Empty: '' } },
    ]);
    expect(html).toContain('<h1>Tom &amp; Jerry&#39;s &lt;list&gt;</h1>');
    expect(html).toContain('<h2>&quot;Q1&quot; &lt;b&gt;</h2>');
    expect(html).toContain(
      '<tr><td>a&lt;b</td><td>x &amp; y</td></tr><tr><td>Done</td><td>false</td></tr><tr><td>Note</td><td>—</td></tr><tr><td>Empty</td><td></td></tr>',
    );
    expect(html).not.toContain('\n');
  });
});
