// Shared test helpers. Import from 'src/testing' (relative path) in any test.
//
// - fakeFetch(routes): installs a fake server at global fetch. Routes are keyed
//   "GET /path" or "/path"; an answer is { json, status, text, delayMs, fail: 'network' }
//   or a function of the call, or a list answered in turn. `calls` records url, method,
//   headers, body and parsed json. Call `restore()` in afterEach.
// - fakeXhr(): installs a stand-in for XMLHttpRequest, through which uploads go; each call
//   is scripted by the test (progress(sent, total), respond(status, body), fail()).
// - fakes.<adapter> and platformMock(name): in-memory adapters, reset before each test.
//     jest.mock('../../platform/secureStore', () => require('../../testing').platformMock('secureStore'));
//     fakes.secureStore.seed({ 'oravin.mobile.token': 't' }); fakes.biometrics.willAnswer(false);
//   The reduceMotion mock also provides useReduceMotion; fakes.reduceMotion.set(true) flips it.
// - aUser, aSession, aListPage, anApiError, aPickedFile: builders with defaults.
// - deferred(): a promise the test settles by hand; holdAnswers(get): every call held that
//   way, by path; ok(data): a wrapped success answer.
// - fakeApiModule(): the api module with mocked operations, for jest.mock factories; require
//   it from './fakeApi' directly (see there).
// - Time zones: see timeZones.ts (a docblock per test file sets the zone).
// - renderScreen(element, routes): renders a screen inside the app's providers with the alert
//   host and the fake server; `alerts` and `pressAlertButton` for its alerts. Import it, and
//   Testing Library with it, from './renderScreen' directly (it pulls in the kit).
// - renderInPage(element): react-dom rendering for *.web.test.tsx files (import it from
//   './renderInPage' directly; it pulls in react-dom).
export { fakeFetch, type FakeAnswer, type FakeCall, type FakeFetch, type FakeRoute } from './fakeFetch';
export { fakeXhr, type FakeXhr, type FakeXhrCall } from './fakeXhr';
export {
  aPickedFile,
  fakes,
  platformMock,
  resetPlatformFakes,
  FakeBiometrics,
  FakeDocumentPicker,
  FakeFiles,
  FakePrinter,
  FakeReduceMotion,
  FakeSecureStore,
  FakeSharing,
  FakeSystemBack,
  type PlatformFakes,
} from './platformFakes';
export { aListPage, anApiError, aSession, aUser } from './builders';
export { TIME_ZONES, currentTimeZone } from './timeZones';
export { deferred, holdAnswers, type Deferred } from './deferred';
export { ok } from './fakeApi';

import { resetPlatformFakes } from './platformFakes';

// Fresh fakes for every test of any file that uses them.
try {
  beforeEach(resetPlatformFakes);
} catch {
  // Loaded while a test runs (a lazy require): that file's own tests reset as needed.
}
