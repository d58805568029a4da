/**
 * @jest-environment ./src/screens/school/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { describeZoneDates } from './testing/dateCases';

describeZoneDates('west');
