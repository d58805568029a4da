// React reports every error a boundary catches; tests that throw on purpose silence it.
export function silenceExpectedRenderErrors(): jest.SpyInstance {
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}
