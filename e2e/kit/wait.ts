// Waiting for what a user sees, never for a fixed time.
import type { Locator } from 'playwright-core';

/** Polls `probe` until it returns a value other than undefined or false. */
export async function until<T>(
  probe: () => Promise<T | undefined | false> | T | undefined | false,
  what: string,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (failure) {
      last = failure;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

export const visible = (locator: Locator, timeout = 10_000) => locator.first().waitFor({ state: 'visible', timeout });
export const gone = (locator: Locator, timeout = 10_000) =>
  until(async () => (await locator.count()) === 0 || !(await locator.first().isVisible()), `${locator} to go`, timeout);
export const valueOf = (locator: Locator) => locator.inputValue();
