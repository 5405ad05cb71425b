// The month loop and the summary day rules in New York.
process.env.TZ = 'America/New_York';

import { describe } from 'vitest';
import { monthLoopAndDayRuleCases } from './message_rules_cases_test_env';

describe('message months and days in New York', () => {
  monthLoopAndDayRuleCases();
});
