// @vitest-environment node
// West of Greenwich, where a date read as UTC midnight falls on the day before.
process.env.TZ = 'America/Los_Angeles';

import { dateReadingCases } from './date_read_cases';

dateReadingCases('America/Los_Angeles');
