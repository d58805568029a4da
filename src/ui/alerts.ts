import { dismissKeyboardForDialog as closeKeyboard } from '../platform/keyboardBasics';

export interface AlertButton {
  /** "Continue" when absent. */
  text?: string;
  style?: 'cancel' | 'destructive';
  /** Runs after the alert has left the queue; may finish later. */
  onPress?: () => unknown;
}

export interface QueuedAlert {
  /** Counts up from 1 for the queue's lifetime, never reused. */
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

export type AlertSymbol =
  'log-out-outline' | 'help-circle-outline' | 'checkmark-done-outline' | 'information-circle-outline';

const GOT_IT: AlertButton = { text: 'Got it' };
const SUCCESS_WORDS = ['saved', 'updated', 'submitted', 'published', 'success'];

export function buttonLabel(button: AlertButton): string {
  return button.text || 'Continue';
}

export function alertSymbol(alert: Pick<QueuedAlert, 'title' | 'buttons'>): AlertSymbol {
  if (alert.buttons.some((button) => button.style === 'destructive')) return 'log-out-outline';
  if (alert.buttons.length > 1) return 'help-circle-outline';
  const title = alert.title.toLowerCase();
  if (SUCCESS_WORDS.some((word) => title.includes(word))) return 'checkmark-done-outline';
  return 'information-circle-outline';
}

/** The buttons as drawn: cancel buttons last, each group in the order given. */
export function orderedButtons(buttons: readonly AlertButton[]): AlertButton[] {
  return [...buttons.filter((b) => b.style !== 'cancel'), ...buttons.filter((b) => b.style === 'cancel')];
}

/** The button the system back action picks, or undefined when the alert must stay. */
export function backButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  const cancel = buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  if (buttons.length === 1 && !buttons[0].onPress) return buttons[0];
  return undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export interface AlertQueue {
  alert(title: string, message?: string, buttons?: readonly AlertButton[]): void;
  /** The queue, oldest first; a new array after every change. */
  snapshot(): readonly QueuedAlert[];
  subscribe(listener: () => void): () => void;
  /** Chooses a button of alert `id`; does nothing unless that alert is the one shown. */
  choose(id: number, button: AlertButton): void;
  /** The system back action on alert `id`; true when it closed the alert. */
  back(id: number): boolean;
}

export interface AlertQueueOptions {
  /** Closes the on-screen keyboard before an alert appears. */
  dismissKeyboard?: () => void;
}

export function createAlertQueue({ dismissKeyboard = closeKeyboard }: AlertQueueOptions = {}): AlertQueue {
  let queue: readonly QueuedAlert[] = [];
  let lastId = 0;
  const listeners = new Set<() => void>();

  const change = (next: readonly QueuedAlert[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };

  const failed = () => raise('Unable to complete this', 'Please try again.');

  function raise(title: string, message?: string, buttons?: readonly AlertButton[]) {
    try {
      dismissKeyboard();
    } catch {
      // an alert must still appear without a keyboard to close
    }
    lastId += 1;
    const list = buttons && buttons.length > 0 ? [...buttons] : [GOT_IT];
    const text = typeof message === 'string' && message !== '' ? message : undefined;
    change([...queue, { id: lastId, title: String(title ?? ''), message: text, buttons: list }]);
  }

  function choose(id: number, button: AlertButton) {
    if (queue[0]?.id !== id) return;
    change(queue.slice(1));
    if (!button.onPress) return;
    try {
      const outcome = button.onPress();
      if (isThenable(outcome)) outcome.then(undefined, failed);
    } catch {
      failed();
    }
  }

  return {
    alert: raise,
    snapshot: () => queue,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    choose,
    back(id) {
      const shown = queue[0];
      if (!shown || shown.id !== id) return false;
      const button = backButton(shown.buttons);
      if (!button) return false;
      choose(id, button);
      return true;
    },
  };
}

/** The app-wide queue: lives as long as the app, never cleared as a whole. */
export const alertQueue = createAlertQueue();

export const OravinAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    alertQueue.alert(title, message, buttons);
  },
};
