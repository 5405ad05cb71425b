// What a message cell shows by kind: title (days and per cent filled in), picture and badge, the time text
// and whether an address line is shown.
import { describe, expect, it } from 'vitest';
import { MessageType } from '@/app_interface/view_model/message_type';
import { at, message, type MessageFields } from '../../message_list_test_env';
import {
  hasAddressLine,
  isTrafficNotice,
  messagePicture,
  messageTimeText,
  messageTitle,
} from './message_cell_rules';

const T = MessageType;
/**
 * Only compared as a string here; `messagePicture` hands a non-empty address on unchanged,
 * whatever its scheme.
 */
const cover = 'http://127.0.0.1:8801/push/D1/img?name=a.png';

describe('message cell', () => {
  // Columns after the name: the message's fields, its title, its picture, whether it has an
  // address line when the device offers address lookup, and whether a tap counts as a data-plan
  // notice.
  it.each<[string, MessageFields, string, ReturnType<typeof messagePicture>, boolean, boolean]>([
    [
      'days left',
      { at: at(2026, 3, 5), kind: T.dataPlanDaysLeft, daysLeft: 7 },
      '流量套餐剩余7天，点击续费',
      { kind: 'plan' },
      false,
      true,
    ],
    [
      'days left that are no number',
      { at: at(2026, 3, 5), kind: T.dataPlanDaysLeft, daysLeft: Number.NaN },
      '流量套餐剩余0天，点击续费',
      { kind: 'plan' },
      false,
      true,
    ],
    [
      'plan expired',
      { at: at(2026, 3, 5), kind: T.dataPlanExpired },
      '流量套餐已到期，点击续费',
      { kind: 'plan' },
      false,
      true,
    ],
    [
      'per cent left',
      { at: at(2026, 3, 5), kind: T.dataPercentLeft, percentLeft: 20 },
      '流量剩余20%，点击续费',
      { kind: 'plan' },
      true,
      true,
    ],
    [
      'used up',
      { at: at(2026, 3, 5), kind: T.dataUsedUp },
      '流量剩余已用完，点击续费',
      { kind: 'plan' },
      true,
      true,
    ],
    [
      'a later data-plan kind opens its detail',
      { at: at(2026, 3, 5), kind: T.dataPlan38 },
      '',
      { kind: 'plan' },
      true,
      false,
    ],
    [
      'collision in HD',
      { at: at(2026, 3, 5), cover },
      '发生碰撞',
      { kind: 'cover', url: cover, badge: 'hd' },
      true,
      false,
    ],
    [
      'collision in SD without a cover',
      { at: at(2026, 3, 5), hd: false },
      '发生碰撞',
      { kind: 'cover', url: undefined, badge: 'sd' },
      true,
      false,
    ],
    [
      'a scheme-relative cover',
      { at: at(2026, 3, 5), cover: '//127.0.0.1:8801/push/D1/img?name=a.png' },
      '发生碰撞',
      { kind: 'cover', url: '//127.0.0.1:8801/push/D1/img?name=a.png', badge: 'hd' },
      true,
      false,
    ],
    [
      'a cover of another scheme',
      { at: at(2026, 3, 5), cover: 'data:image/png;base64,iVBORw0KGgo=' },
      '发生碰撞',
      { kind: 'cover', url: 'data:image/png;base64,iVBORw0KGgo=', badge: 'hd' },
      true,
      false,
    ],
    [
      'an empty cover is none',
      { at: at(2026, 3, 5), cover: '' },
      '发生碰撞',
      { kind: 'cover', url: undefined, badge: 'hd' },
      true,
      false,
    ],
    [
      'fence exit',
      { at: at(2026, 3, 5), kind: T.fenceLeft, cover },
      '车辆已驶出电子围栏范围',
      { kind: 'cover', url: cover, badge: 'empty' },
      true,
      false,
    ],
    [
      'fence entry without a cover',
      { at: at(2026, 3, 5), kind: T.fenceEntered },
      '车辆已驶入电子围栏范围',
      { kind: 'cover', url: undefined, badge: 'empty' },
      true,
      false,
    ],
    ['another kind', { at: at(2026, 3, 5), kind: T.motionAlarm }, '', { kind: 'plan' }, true, false],
    ['kind 0', { at: at(2026, 3, 5), kind: T.unknown }, '', { kind: 'plan' }, false, false],
    // a kind above 32 bits that shares its low bits with the collision
    [
      'a 64-bit kind is compared whole',
      { at: at(2026, 3, 5), kind: new T(T.collision.value | (1n << 50n)) },
      '',
      { kind: 'plan' },
      true,
      false,
    ],
  ])('%s', (_n, fields, title, picture, address, traffic) => {
    const m = message(fields);
    // The number is filled into the title through `count`, which turns anything but a finite
    // number into 0: daysLeft 7 gives 剩余7天, NaN gives 剩余0天. Kinds without a title of their own
    // give an empty string.
    expect(messageTitle(m)).toBe(title);
    // `toEqual` treats an undefined property like an absent one, so the rows with `url: undefined`
    // pin that no address is given, not that the key exists. An empty cover ends up there too,
    // through `|| undefined`.
    expect(messagePicture(m)).toEqual(picture);
    expect(hasAddressLine(m, true)).toBe(address);
    // Without address lookup the answer is false before the kind is looked at, so this holds for
    // every row and needs no column.
    expect(hasAddressLine(m, false)).toBe(false);
    // Picture and tap are decided separately: `dataPlan38` gets the plan picture yet is no traffic
    // notice. The kind with bit 50 set equals the collision in its low 32 bits, so a comparison
    // cut to 32 bits would give it the collision's title and cover.
    expect(isTrafficNotice(m)).toBe(traffic);
  });

  it.each([
    ['the record time', at(2026, 3, 5, 9, 7), '2026-03-05 09:07:00'],
    ['no record time', null, ''],
  ])('time text: %s', (_n, recordTime, text) => {
    // `at` is set in both rows while the record time is null in the second, so the empty text
    // shows that `messageTimeText` does not fall back to another time.
    expect(messageTimeText(message({ at: at(2026, 3, 5), recordTime }))).toBe(text);
  });
});
