// Phone-side tests run under the Android preset; `*.web.test.*` files run in the browser preset.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  clearMocks: true,
};

module.exports = {
  // Render-heavy tests share a busy machine with the server and browser suites.
  testTimeout: 15000,
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/phoneEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/contract/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/webEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
    },
  ],
};
