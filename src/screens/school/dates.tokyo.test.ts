/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeZoneDates } from './testing/dateCases';

describeZoneDates('east');
