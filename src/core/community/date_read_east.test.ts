// @vitest-environment node
// The province's own zone, east of Greenwich with a half-hour offset.
process.env.TZ = 'Asia/Tehran';

import { dateReadingCases } from './date_read_cases';

dateReadingCases('Asia/Tehran');
