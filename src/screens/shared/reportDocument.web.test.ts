/*
 * Parses the report with `DOMParser` to check what a reader would see, not how the escaping is
 * written.
 */
import { reportHtml } from './reportDocument';

describe('reportHtml parsed as a document', () => {
  it('keeps markup-like record texts as text', () => {
    const html = reportHtml('Grades <4> & up', [
      { title: "<script>alert('x')</script>", details: { "O'Brien & Sons": '<i>late</i>', Paid: false, Note: null } },
    ]);
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.doctype?.name).toBe('html');
    expect(page.querySelector('meta')?.getAttribute('charset')).toBe('utf-8');
    expect(page.querySelector('h1')?.textContent).toBe('Grades <4> & up');
    // The title's script markup must create no element, and the heading below must read back
    // exactly as it was given.
    expect(page.querySelectorAll('script')).toHaveLength(0);
    expect(page.querySelector('h2')?.textContent).toBe("<script>alert('x')</script>");
    const cells = Array.from(page.querySelectorAll('td')).map((cell) => cell.textContent);
    // Names and values alternate, in the order of the record's details.
    expect(cells).toEqual(["O'Brien & Sons", '<i>late</i>', 'Paid', 'false', 'Note', '—']);
    expect(page.querySelectorAll('i')).toHaveLength(0);
  });
});
