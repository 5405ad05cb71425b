// The album's day groups in New York: the same local times as in Shanghai give the same days.
process.env.TZ = 'America/New_York';

import { describe } from 'vitest';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { dayGroupCases } from './album_test_env';

describe('album day groups in New York', () => {
  dayGroupCases(tempDir('album-zone-'));
});
