/*
 * Checks the two build-time decisions of the app's configuration: which server addresses a build
 * accepts, and whether a command line and environment mean a web or a phone build. The target
 * matters because a web build may use a path or plain http where a phone build may not.
 */
import { buildTargetOf, checkApiUrl } from '../../app.config';

describe('checkApiUrl', () => {
  it.each([
    ['https://school.example.org/api/v1/', 'phone', 'https://school.example.org/api/v1'],
    ['http://localhost:8080/api/v1', 'phone', 'http://localhost:8080/api/v1'],
    ['http://127.8.0.1/api/v1', 'phone', 'http://127.8.0.1/api/v1'],
    ['http://[::1]:8080/api/v1', 'phone', 'http://[::1]:8080/api/v1'],
    ['http://10.0.2.2:8080/api/v1', 'phone', 'http://10.0.2.2:8080/api/v1'],
    ['/api/v1', 'web', '/api/v1'],
    ['http://school.example.org/api/v1', 'web', 'http://school.example.org/api/v1'],
  ] as const)('accepts %s for a %s build', (configured, target, expected) => {
    expect(checkApiUrl(configured, target)).toBe(expected);
  });

  it.each([
    ['http://school.example.org/api/v1', 'phone', /needs https:\/\//],
    ['http://127.0.0.1.evil.example/api/v1', 'phone', /needs https:\/\//],
    ['http://10.0.2.3/api/v1', 'phone', /needs https:\/\//],
    ['http://school.localhost/api/v1', 'phone', /needs https:\/\//],
    ['/api/v1', 'phone', /not an absolute address/],
    ['ftp://school.example.org/api/v1', 'phone', /must start with https:\/\//],
    [undefined, 'phone', /EXPO_PUBLIC_API_URL is not set/],
    ['', 'web', /EXPO_PUBLIC_API_URL is not set/],
    ['api/v1', 'web', /neither an absolute address nor a path/],
  ] as const)('stops a build given %s for %s', (configured, target, message) => {
    expect(() => checkApiUrl(configured, target)).toThrow(message);
  });
});

describe('buildTargetOf', () => {
  // The environment outranks the arguments: "--platform web" with EAS_BUILD_PLATFORM set to
  // android is a phone build. With no hint at all the answer is phone, the stricter target.
  it.each([
    [['node', 'expo', 'export', '--platform', 'web'], {}, 'web'],
    [['node', 'expo', 'export', '-p', 'web'], {}, 'web'],
    [['node', 'expo', 'start', '--web'], {}, 'web'],
    [['node', 'expo', 'prebuild', '--platform', 'android'], {}, 'phone'],
    [['node', 'expo', 'start'], {}, 'phone'],
    [['node', 'expo', 'export', '--platform', 'web'], { EAS_BUILD_PLATFORM: 'android' }, 'phone'],
    [['node', 'expo', 'start'], { ORAVIN_BUILD_TARGET: 'web' }, 'web'],
  ])('%j with %j is a %s build', (argv, env, expected) => {
    expect(buildTargetOf(argv, env)).toBe(expected);
  });
});
