import { downloadLink } from './files.web';
import type { Printer } from './types';

const FRAME_MARK = 'data-oravin-print';

// The frame must have a size for some browsers to print it, so it is moved off-screen
// rather than hidden.
function printFrame(): HTMLIFrameElement {
  document.querySelectorAll(`iframe[${FRAME_MARK}]`).forEach((old) => old.remove());
  const frame = document.createElement('iframe');
  frame.setAttribute(FRAME_MARK, '');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
  });
  document.body.appendChild(frame);
  return frame;
}

const STYLE_BLOCK = /<style[^>]*>([\s\S]*?)<\/style>/gi;

/**
 * Writes the document into the frame. The frame shares the page's security policy, which refuses
 * inline <style> blocks, so where the browser can take a constructed style sheet the rules go in
 * through the CSSOM instead of as markup.
 */
function writeDocument(frame: HTMLIFrameElement, page: Document, html: string): void {
  const rules: string[] = [];
  const markup = html.replace(STYLE_BLOCK, (_block, css: string) => {
    rules.push(css);
    return '';
  });
  const Sheet = (frame.contentWindow as (Window & typeof globalThis) | null)?.CSSStyleSheet;
  const adopts = rules.length > 0 && !!Sheet && 'replaceSync' in Sheet.prototype && 'adoptedStyleSheets' in page;
  page.open();
  page.write(adopts ? markup : html);
  page.close();
  if (!adopts) return;
  const sheet = new Sheet();
  sheet.replaceSync(rules.join('\n'));
  page.adoptedStyleSheets = [sheet];
}

function printContentOf(frame: HTMLIFrameElement): void {
  const view = frame.contentWindow;
  if (!view) throw new Error('Printing is not available in this browser.');
  // The frame is removed after the dialog (print() blocks until it closes in most
  // browsers; others report afterprint), or replaced by the next print.
  view.addEventListener('afterprint', () => frame.remove());
  view.focus();
  view.print();
}

export const printer: Printer = {
  /**
   * A PDF opens in a new tab, in the browser's own viewer, which prints and saves it. A frame of
   * this page cannot show it: the page's policy allows no plugin content, and the viewer is one.
   */
  async printPdf(file) {
    const tab = window.open(file.uri, '_blank');
    if (tab) {
      tab.opener = null;
      return;
    }
    // the browser refused the tab (a pop-up blocker): the file is saved instead
    downloadLink(file);
  },
  async printHtml(html) {
    const frame = printFrame();
    const page = frame.contentDocument;
    if (!page) {
      frame.remove();
      throw new Error('Printing is not available in this browser.');
    }
    writeDocument(frame, page, html);
    printContentOf(frame);
  },
  // Browsers cannot render a PDF file here; callers take the print path instead.
  htmlToPdf: async () => null,
};
