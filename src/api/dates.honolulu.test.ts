/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { currentTimeZone } from '../testing/timeZones';
import { describeDateOr } from './testing/dateCases';

// Fails when the docblock's zone did not take effect, which the cases below rely on.
it('runs in Pacific/Honolulu', () => {
  expect(currentTimeZone()).toBe('Pacific/Honolulu');
});

describeDateOr('Pacific/Honolulu');
