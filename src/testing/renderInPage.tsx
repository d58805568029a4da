import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Renders into the jsdom page with react-dom, as the web build does, for `*.web.test.tsx`
 * files (RNTL drives the phone renderer and does not run under the browser preset).
 * Query the DOM: `page.container.querySelector('[data-testid="form"]')`, or by text/role.
 */
export function renderInPage(element: React.ReactElement) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(element);
  });
  return {
    container,
    rerender(next: React.ReactElement) {
      act(() => root?.render(next));
    },
    unmount() {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

export { act };

/** A hook run in a component rendered into the page: `result.current` is its latest value. */
export function renderHookInPage<T>(hook: () => T) {
  const result = { current: undefined as T };
  function Probe() {
    result.current = hook();
    return null;
  }
  const page = renderInPage(<Probe />);
  return { result, unmount: page.unmount };
}
