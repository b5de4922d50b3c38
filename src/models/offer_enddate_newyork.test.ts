/**
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { endDateCases } from './fixtures/enddate_cases';

// Standard time is 300 minutes behind UTC, positive as in `getTimezoneOffset`.
endDateCases('America/New_York', 300);
