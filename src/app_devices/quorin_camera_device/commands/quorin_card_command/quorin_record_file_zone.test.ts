// A zone west of Greenwich, where the camera's midnight falls on the phone's previous evening.
process.env.TZ = 'America/New_York';
import { describe } from 'vitest';
import { recordNameTests } from './record_name_cases_test_env';

describe('TF-card recording names (phone in UTC-5)', () => {
  recordNameTests();
});
