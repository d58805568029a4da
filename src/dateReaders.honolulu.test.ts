/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { describeDateReaders } from './testing/dateReaders';

describeDateReaders('west');
