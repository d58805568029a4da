/*
 * Checks where the keyboard focus lands after a dialog closes, on a small page with a heading, an
 * input, a save button and an alert dialog. Each test rebuilds that page and starts the focus
 * watch before it moves the focus, because the module learns the opener from focus events. The
 * shared helper then keeps the order the module needs: focus the opener, announce the opening,
 * enter the dialog, announce the closing.
 */
import { dialogFocus } from './dialogFocus.web';

// jsdom lays nothing out: an element in the document counts as drawn
jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
  return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
});

let stop = () => {};
beforeEach(() => {
  document.body.innerHTML = `
    <div role="heading" aria-level="1">Enter marks</div>
    <input aria-label="Score" />
    <div role="button" tabindex="0" id="save">Save draft</div>
    <div aria-modal="true" role="alertdialog"><div role="button" tabindex="0" id="ok">Got it</div></div>`;
  stop = dialogFocus.watch();
});
// The listener sits on `document`, which outlives the replaced body markup, so it has to be taken
// off explicitly.
afterEach(() => stop());

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const heading = () => document.querySelector<HTMLElement>('[role="heading"]')!;

/** The user focuses `opener`, it opens the dialog, `meanwhile` happens, and the dialog goes. */
function aroundDialog(opener: HTMLElement, meanwhile: () => void = () => undefined) {
  opener.focus();
  dialogFocus.opening();
  // The watcher ignores focus inside a dialog, so the opener stays the control last used.
  byId('ok').focus();
  meanwhile();
  dialogFocus.closed();
}

describe('the focus around the app’s dialog', () => {
  // The expected elements are functions because this table is built before `beforeEach` has
  // created the page.
  it.each<[string, () => void, () => HTMLElement]>([
    ['goes back to the control that opened it', () => undefined, () => byId('save')],
    ['goes to the screen’s heading when that control went', () => byId('save').remove(), heading],
    [
      'goes to the screen’s heading when that control is disabled',
      () => byId('save').setAttribute('aria-disabled', 'true'),
      heading,
    ],
  ])('%s', (_name, meanwhile, expected) => {
    aroundDialog(byId('save'), meanwhile);
    expect(document.activeElement).toBe(expected());
  });

  it('remembers the control that was last used even when it lost the focus by being disabled', () => {
    byId('save').focus();
    // a busy button drops the focus to the page before its answer raises the dialog
    byId('save').blur();
    dialogFocus.opening();
    dialogFocus.closed();
    expect(document.activeElement).toBe(byId('save'));
  });

  it('goes to the first field when the screen has no heading', () => {
    heading().remove();
    aroundDialog(byId('save'), () => byId('save').remove());
    expect(document.activeElement).toBe(document.querySelector('input'));
  });
});
