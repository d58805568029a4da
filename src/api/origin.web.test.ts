// Loads the API module afresh with a path-only base and checks that the address becomes absolute,
// on the page's origin, without the trailing slash.
describe('API_URL in the browser', () => {
  it('resolves a path base against the page’s origin', () => {
    const previous = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = '/api/v1/';
    let apiUrl = '';
    jest.isolateModules(() => {
      apiUrl = require('./index').API_URL;
    });
    process.env.EXPO_PUBLIC_API_URL = previous;
    expect(apiUrl).toBe(`${window.location.origin}/api/v1`);
    expect(apiUrl).toMatch(/^https?:\/\/[^/]+\/api\/v1$/);
  });
});
