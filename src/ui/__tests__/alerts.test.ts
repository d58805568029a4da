/*
 * Pins down how alerts queue up, which button the system's back action takes, and how an alert's
 * symbol and button order are derived. Each queue test builds its own queue with a fake keyboard,
 * so ids start at 1 again. Alerts go in through `alert`, are read with `snapshot` and leave
 * through `choose` or `back`, both of which take the alert's id.
 */
import { alertSymbol, backButton, createAlertQueue, orderedButtons } from '../alerts';
import type { AlertButton } from '../alerts';

const titles = (queue: ReturnType<typeof createAlertQueue>) => queue.snapshot().map((a) => a.title);
/**
 * Pending promise callbacks run before a setImmediate callback, so once this resolves a rejected
 * action has been handled and its follow-up alert is in the queue.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('alert queue', () => {
  it('keeps alerts in the order raised, numbers them from 1 and never reuses a number', () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    queue.alert('First');
    queue.alert('Second', 'More');
    queue.alert('Third');
    expect(titles(queue)).toEqual(['First', 'Second', 'Third']);
    expect(queue.snapshot().map((a) => a.id)).toEqual([1, 2, 3]);

    // Two alerts remain after this, with ids 2 and 3. An id worked out from the queue's length
    // would be 3 for the next one and clash with "Third", so the count has to go on to 4.
    queue.choose(1, queue.snapshot()[0].buttons[0]);
    queue.alert('Fourth');
    expect(queue.snapshot().map((a) => a.id)).toEqual([2, 3, 4]);
  });

  it('gives an alert without buttons the single button "Got it"', () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    queue.alert('No list');
    queue.alert('Empty list', undefined, []);
    expect(queue.snapshot().map((a) => a.buttons)).toEqual([[{ text: 'Got it' }], [{ text: 'Got it' }]]);
  });

  it('closes the keyboard when an alert is raised, and still raises when that fails', () => {
    const dismissKeyboard = jest.fn(() => {
      throw new Error('no keyboard');
    });
    const queue = createAlertQueue({ dismissKeyboard });
    queue.alert('While typing');
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(titles(queue)).toEqual(['While typing']);
  });

  it('tells listeners of every change until they unsubscribe', () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    queue.alert('One');
    // This button is a new object, not the one in the queue, so the alert has to be found by its
    // id. Raising and closing make the two calls expected below.
    queue.choose(1, { text: 'Got it' });
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    queue.alert('Two');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('removes the alert before running the action, and ignores a second choice on a closed alert', () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    const seen: string[][] = [];
    const onPress = jest.fn(() => {
      // Records the queue as the action sees it: "Delete?" must already be gone, so that an action
      // can raise or inspect alerts without meeting its own.
      seen.push(titles(queue));
    });
    queue.alert('Delete?', undefined, [{ text: 'Delete', onPress }]);
    queue.alert('Next');

    queue.choose(1, queue.snapshot()[0].buttons[0]);
    // Id 1 is closed by now, so the action must not run a second time, as it would on a quick
    // double press if only the button were looked at.
    queue.choose(1, { text: 'Delete', onPress });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['Next']]);
  });

  // The first action throws before it returns, the second hands back a promise that rejects
  // afterwards. Both must end in the same message, so `choose` has to cover the call itself and
  // the promise it yields.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
    ],
    ['fails later', () => Promise.reject(new Error('later'))],
  ])('an action that %s brings "Unable to complete this" behind those waiting', async (_case, onPress) => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    queue.alert('Sign out?', undefined, [{ text: 'Sign out', style: 'destructive', onPress }]);
    queue.alert('Waiting');
    queue.choose(1, queue.snapshot()[0].buttons[0]);
    await flush();

    expect(queue.snapshot().map((a) => [a.title, a.message])).toEqual([
      ['Waiting', undefined],
      ['Unable to complete this', 'Please try again.'],
    ]);
  });

  it('ignores what a successful action returns', async () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    // Only the outcome counts, not the value: a promise resolved with false is still a success and
    // must add no failure alert.
    queue.alert('Save?', undefined, [{ text: 'Save', onPress: () => Promise.resolve(false) }]);
    queue.choose(1, queue.snapshot()[0].buttons[0]);
    await flush();
    expect(queue.snapshot()).toEqual([]);
  });
});

describe('system back action', () => {
  // These objects are compared by identity, so `backButton` must return the very object from the
  // list and not a copy. The mock in `logOut` also serves the last test of this block, which
  // relies on no case here having pressed it.
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel', onPress: jest.fn() };
  const logOut: AlertButton = { text: 'Log out', style: 'destructive', onPress: jest.fn() };
  const plain: AlertButton = { text: 'OK' };
  const acting: AlertButton = { text: 'Open', onPress: jest.fn() };

  it.each<[string, AlertButton[], AlertButton | undefined]>([
    ['picks the first cancel button', [logOut, cancel, { text: 'Later', style: 'cancel' }], cancel],
    ['picks a single button without action', [plain], plain],
    ['leaves a single button with an action', [acting], undefined],
    ['leaves two buttons without a cancel', [plain, acting], undefined],
  ])('%s', (_case, buttons, expected) => {
    expect(backButton(buttons)).toBe(expected);
  });

  it('closes the shown alert through its back button and runs that button’s action', () => {
    const queue = createAlertQueue({ dismissKeyboard: jest.fn() });
    const onCancel = jest.fn();
    queue.alert('Log out?', undefined, [{ text: 'Cancel', style: 'cancel', onPress: onCancel }, logOut]);
    // No alert has id 2, so nothing closes and the answer is false. The next call names the alert
    // that is showing, closes it and answers true.
    expect(queue.back(2)).toBe(false);
    expect(queue.back(1)).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(logOut.onPress).not.toHaveBeenCalled();
    expect(queue.snapshot()).toEqual([]);
  });
});

describe('alert look', () => {
  // The rows fix the order of the rules: a destructive button comes first, then the number of
  // buttons, then the words of the title. That is why "Attendance saved" gets the question mark
  // with two buttons and the tick with one.
  it.each<[string, string, AlertButton[], string]>([
    [
      'destructive wins over two buttons',
      'Log out',
      [{ style: 'cancel' }, { style: 'destructive' }],
      'log-out-outline',
    ],
    ['two buttons ask a question, even with a success title', 'Attendance saved', [{}, {}], 'help-circle-outline'],
    ['a success word in the title', 'Attendance saved', [{}], 'checkmark-done-outline'],
    ['success words match inside longer words, in any case', 'UNSAVED changes', [{}], 'checkmark-done-outline'],
    ['published', 'Homework Published', [{}], 'checkmark-done-outline'],
    ['anything else', 'Heads up', [{}], 'information-circle-outline'],
  ])('%s', (_case, title, buttons, symbol) => {
    expect(alertSymbol({ title, buttons })).toBe(symbol);
  });

  it('moves every cancel button last, keeping the order within each group', () => {
    const a = { text: 'A', style: 'cancel' as const };
    const b = { text: 'B' };
    const c = { text: 'C', style: 'destructive' as const };
    const d = { text: 'D', style: 'cancel' as const };
    // Only the cancel style moves a button: A and D go behind B and C, and the destructive C keeps
    // its place after B.
    expect(orderedButtons([a, b, c, d]).map((x) => x.text)).toEqual(['B', 'C', 'A', 'D']);
  });
});
