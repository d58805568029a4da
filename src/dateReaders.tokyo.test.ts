/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeDateReaders } from './testing/dateReaders';

describeDateReaders('east');
