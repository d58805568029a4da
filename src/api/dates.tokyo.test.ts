/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { currentTimeZone } from '../testing/timeZones';
import { describeDateOr } from './testing/dateCases';

it('runs in Asia/Tokyo', () => {
  expect(currentTimeZone()).toBe('Asia/Tokyo');
});

// Tokyo is ahead of UTC, so mixing up local and UTC fields shows here.
describeDateOr('Asia/Tokyo');
