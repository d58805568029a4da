// Screen tests render through this: the app's own safe-area and keyboard providers, the alert
// host above the screen, and the fake server at fetch. Testing Library comes re-exported, so a
// screen test imports everything from here.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import { KeyboardProvider } from '../platform/keyboardBasics';
import { SafeAreaProvider } from '../platform/safeArea';
import { OravinAlert, OravinAlertHost } from '../ui';
import type { AlertButton } from '../ui';
import { alertQueue } from '../ui/alerts';
import { SchemeProvider } from '../ui/scheme';
import { fakeFetch } from './fakeFetch';
import type { FakeFetch, FakeRoute } from './fakeFetch';

export * from '@testing-library/react-native';

/** An alert as the screen raised it, before the queue fills in its defaults. */
export interface RaisedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** Every alert raised in the current test, oldest first. They still reach the real host. */
export const alerts: RaisedAlert[] = [];

// The work a pressed alert button started, so a test can wait for what it leads to.
let pressed: unknown;

const raise = OravinAlert.alert.bind(OravinAlert);
jest.spyOn(OravinAlert, 'alert').mockImplementation((title, message, buttons) => {
  alerts.push({ title, message, buttons });
  const watched = buttons?.map((button) =>
    button.onPress ? { ...button, onPress: () => (pressed = button.onPress?.()) } : button,
  );
  raise(title, message, watched);
});

let server: FakeFetch | undefined;

beforeEach(() => {
  alerts.length = 0;
  pressed = undefined;
  // The queue lives as long as the app; an alert one test left open must not cover the next.
  for (let shown = alertQueue.snapshot()[0]; shown; shown = alertQueue.snapshot()[0]) alertQueue.choose(shown.id, {});
});

afterEach(() => {
  server?.restore();
  server = undefined;
});

function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SchemeProvider>
      <SafeAreaProvider>
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          <View style={styles.page}>
            {children}
            <OravinAlertHost />
          </View>
        </KeyboardProvider>
      </SafeAreaProvider>
    </SchemeProvider>
  );
}

/**
 * Renders `element` as the app would show it. `routes` go to the test's fake server (one per
 * test, restored afterwards; further calls add to it), which is returned as `server`.
 */
export function renderScreen(
  element: React.ReactElement,
  routes: Record<string, FakeRoute | FakeRoute[]> = {},
  options: RenderOptions = {},
) {
  server ??= fakeFetch();
  for (const [key, route] of Object.entries(routes)) server.on(key, route);
  return { ...render(element, { ...options, wrapper: Providers }), server };
}

/** Presses a button of the alert on screen, then waits for the work the button started. */
export async function pressAlertButton(label: string) {
  const shown = alertQueue.snapshot()[0];
  const dialog = shown && screen.queryAllByLabelText(shown.title).find((node) => node.props.role === 'alertdialog');
  if (!dialog) throw new Error(`no alert on screen to press ${label} on`);
  pressed = undefined;
  fireEvent.press(within(dialog).getByRole('button', { name: label }));
  await pressed;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
