/**
 * @jest-environment ./src/screens/school/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeZoneDates } from './testing/dateCases';

describeZoneDates('east');
