/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { describeDueText } from './testing/dueCases';

// Honolulu keeps no daylight saving time, so one offset fits every date.
describeDueText('Pacific/Honolulu', -10);
