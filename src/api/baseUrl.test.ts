/*
 * Checks how a configured address becomes the request base: one trailing slash goes, only a path
 * takes the page's origin, and an unset address gives an empty string.
 */
import { resolveApiUrl } from './baseUrl';

describe('resolveApiUrl', () => {
  it.each([
    ['https://s.example/api/v1/', undefined, 'https://s.example/api/v1'],
    ['https://s.example/api/v1', 'http://localhost:8080', 'https://s.example/api/v1'],
    ['/api/v1', 'http://localhost:8080', 'http://localhost:8080/api/v1'],
    ['/api/v1/', 'https://proxy.example:9443/', 'https://proxy.example:9443/api/v1'],
    ['/api/v1', undefined, '/api/v1'],
    [undefined, undefined, ''],
  ])('%s on a page at %s gives %s', (configured, origin, expected) => {
    expect(resolveApiUrl(configured, origin)).toBe(expected);
  });
});
