// The phone's own zone for this file, set before any date is made.
process.env.TZ = 'Asia/Shanghai';

import { groupingCases } from './emergency_zone_cases_test_env';

groupingCases('Asia/Shanghai');
