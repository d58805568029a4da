/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { describeDueText } from './testing/dueCases';

describeDueText('Asia/Tokyo', 9);
