import { describe, expect, it } from 'vitest';
import { spacedRuns } from './notice_runs';

describe('the notice bar runs', () => {
  it.each([
    // the free plan's line, in Chinese and in English
    [
      ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
      ['已免费赠送1天循环云存储录像，可升级', '30天超长存储', '周期'],
    ],
    [
      [
        '1 day of loop cloud recording given free, upgrade available',
        '30 days of extra-long storage',
        'Cycle',
      ],
      [
        '1 day of loop cloud recording given free, upgrade available ',
        '30 days of extra-long storage ',
        'Cycle',
      ],
    ],
    // a run that ends in a space, or a next run that starts with a clinging mark, gets none
    [
      ['Only ', '9 days', ', extend'],
      ['Only ', '9 days', ', extend'],
    ],
    // Chinese beside a Latin run: no space on the Chinese side
    [
      ['您购买', 'Cloud', '已到期'],
      ['您购买', 'Cloud', '已到期'],
    ],
    // Cyrillic parts its words with spaces
    [
      ['ВЫ', 'план', 'истёк'],
      ['ВЫ ', 'план ', 'истёк'],
    ],
    // an empty run changes nothing around it
    [
      ['a', '', 'b'],
      ['a', '', 'b'],
    ],
  ])('%j is drawn as %j', (runs, drawn) => {
    expect(spacedRuns(runs)).toEqual(drawn);
  });
});
