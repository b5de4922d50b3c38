/**
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { dateCheckCases } from './fixtures/datecases';

// 300 minutes is getTimezoneOffset at UTC-5, positive west of Greenwich.
dateCheckCases('America/New_York', 300);
