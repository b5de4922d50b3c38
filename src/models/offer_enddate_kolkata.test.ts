/**
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { endDateCases } from './fixtures/enddate_cases';

endDateCases('Asia/Kolkata', -330);
