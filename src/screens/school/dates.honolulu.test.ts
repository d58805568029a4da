/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { describeZoneDates } from './testing/dateCases';

describeZoneDates('west');
