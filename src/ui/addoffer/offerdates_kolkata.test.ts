/**
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { dateCheckCases } from './fixtures/datecases';

dateCheckCases('Asia/Kolkata', -330);
