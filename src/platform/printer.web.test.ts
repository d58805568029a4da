/*
 * Prints one styled report through printHtml and checks how its rules reach the print frame: in a
 * constructed sheet where the frame offers them, as plain markup where it does not. A spy on
 * document.body.appendChild fits out the iframe as it is attached, which is before the printer
 * writes into it. The frame's print() then records the markup and the adopted sheets of that
 * moment, and the tests read that list once printing is done.
 */
import { printer } from './printer.web';

// The page's policy refuses inline <style> blocks, and the print frame shares it, so a document's
// rules must reach the frame through the CSSOM. jsdom has no constructed style sheets; the frame
// is given a stand-in of what browsers offer.
class StandInSheet {
  text = '';
  replaceSync(text: string) {
    this.text = text;
  }
}

function framesWithStyleSheets(supported: boolean) {
  const seen: { markup: string; adopted: StandInSheet[] }[] = [];
  // Taken and bound before the spy goes in; calling document.body.appendChild inside the mock
  // would call the mock again.
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const added = append(node);
    // An iframe has a window and a document only once it is attached, so the real append comes
    // first.
    if (node instanceof HTMLIFrameElement && node.contentWindow && node.contentDocument) {
      const frameWindow = node.contentWindow as unknown as Record<string, unknown>;
      const page = node.contentDocument;
      // The printer asks for both replaceSync on the sheet's prototype and adoptedStyleSheets on
      // the page, so both are put in together.
      if (supported) {
        frameWindow.CSSStyleSheet = StandInSheet;
        Object.defineProperty(page, 'adoptedStyleSheets', { value: [], writable: true, configurable: true });
      }
      frameWindow.focus = jest.fn();
      frameWindow.print = jest.fn(() =>
        seen.push({
          markup: page.documentElement.outerHTML,
          adopted: (page as unknown as { adoptedStyleSheets?: StandInSheet[] }).adoptedStyleSheets ?? [],
        }),
      );
    }
    return added;
  });
  return seen;
}

const report =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><style>h1{font-size:24px}</style></head><body><h1>Lesson plans</h1></body></html>';

describe('printing a styled document in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('moves the style blocks into a constructed sheet, so the page’s policy does not block them', async () => {
    const seen = framesWithStyleSheets(true);
    await printer.printHtml(report);
    expect(seen).toHaveLength(1);
    expect(seen[0].markup).not.toContain('<style');
    expect(seen[0].markup).toContain('<h1>Lesson plans</h1>');
    expect(seen[0].adopted.map((sheet) => sheet.text)).toEqual(['h1{font-size:24px}']);
  });

  it('writes the document as it is where the browser has no constructed sheets', async () => {
    const seen = framesWithStyleSheets(false);
    await printer.printHtml(report);
    expect(seen[0].markup).toContain('<style>h1{font-size:24px}</style>');
  });
});
