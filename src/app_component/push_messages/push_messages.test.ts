/*
 * Runs the fromMap functions of push message records through shared tables of cases. `builders`
 * pairs each label with a function, `good` holds a valid map under the same label, and the tests
 * join the two by that label. The common cases cover keeping the map, absent keys, non-maps and
 * one wrong value; the last ones cover null, Huawei's nested part and the fields read out.
 */
import { describe, expect, it } from 'vitest';
import * as getui from './getui_messages';
import { HMSRemoteMessage, HMSNotification } from './hms_remote_message';
import { HonorPushDataMsg } from './honor_push_data_msg';
import { MessageFormatError } from './message_fields';
import { MiPushMessage } from './mi_push_message';
import * as oppo from './oppo_messages';
import * as vivo from './vivo_messages';

type Build = (map: unknown) => { rawMessage: object };

/**
 * The functions are passed without their class, so a fromMap listed here has to name the class it
 * builds and not rely on `this`.
 */
const builders: [string, Build][] = [
  ['Getui NotificationMessage', getui.NotificationMessage.fromMap],
  ['Getui TransmitMessage', getui.TransmitMessage.fromMap],
  ['OPPO NotificationMessage', oppo.NotificationMessage.fromMap],
  ['OPPO TransmitMessage', oppo.TransmitMessage.fromMap],
  ['vivo NotificationMessage', vivo.NotificationMessage.fromMap],
  ['vivo TransmitMessage', vivo.TransmitMessage.fromMap],
  ['MiPushMessage', MiPushMessage.fromMap],
  ['HonorPushDataMsg', HonorPushDataMsg.fromMap],
  ['HMSRemoteMessage', HMSRemoteMessage.fromMap],
  ['HMSNotification', HMSNotification.fromMap],
];

// One good map per record, every listed key filled with a value of its kind.
const good: Record<string, Record<string, unknown>> = {
  'Getui NotificationMessage': {
    message_id: 'm',
    task_id: 't',
    content: 'c',
    title: 'T',
    app_id: 'a',
    client_id: 'cl',
    package_name: 'p',
  },
  'Getui TransmitMessage': {
    message_id: 'm',
    task_id: 't',
    payload: '{}',
    payload_id: 'pi',
    app_id: 'a',
    client_id: 'c',
    package_name: 'p',
  },
  MiPushMessage: {
    alias: 'a',
    content: 'c',
    message_type: 1,
    notify_id: 7,
    notify_type: -1,
    pass_through: 0,
    title: 't',
  },
  HonorPushDataMsg: { data: '{"a":1}', message_version: 1, message_id: 22, message_type: 0 },
  HMSRemoteMessage: {
    from: 'f',
    message_id: 'm',
    sent_time: 1_700_000_000_000,
    ttl: 86400,
    data: { did: 'X' },
    notification: { title: 't', light_settings: [1, 2, 3], body_localization_args: ['a'], when: 5 },
  },
  HMSNotification: {
    body: 'b',
    title_localization_args: ['x', 'y'],
    vibrate_config: [100, 200],
    badge_number: 3,
  },
};
// These labels share Getui's objects by reference, so a test must spread a map before changing it.
good['OPPO NotificationMessage'] = good['vivo NotificationMessage'] = good['Getui NotificationMessage'];
good['OPPO TransmitMessage'] = good['vivo TransmitMessage'] = good['Getui TransmitMessage'];

describe('push message records', () => {
  it.each(builders)('%s keeps the whole map it was read from', (name, build) => {
    // The extra key passes because checkFields walks the table's keys, not the map's.
    const map = { ...good[name], extra: { anything: [1] } };
    const record = build(map);
    // toBe compares identity: the record must hold this very object, not a copy.
    expect(record.rawMessage).toBe(map);
    expect(String(record)).toBe(JSON.stringify(map));
  });

  it.each(builders)('%s reads a map without any listed key, its field absent', (_name, build) => {
    expect(build({ unrelated: 5 }).rawMessage).toEqual({ unrelated: 5 });
  });

  it.each(builders)('%s rejects what is not a map', (_name, build) => {
    // The array and null are the near misses, as typeof gives 'object' for both.
    for (const bad of [undefined, null, 'text', 3, [1, 2]])
      expect(() => build(bad)).toThrow(MessageFormatError);
  });

  // Texts are not converted to numbers: '7' fails as an integer, and so does 1.5 by
  // Number.isInteger. In [1, '2'] the one text is enough to reject the list.
  it.each([
    ['Getui NotificationMessage', 'content', 5],
    ['Getui TransmitMessage', 'payload', { a: 1 }],
    ['OPPO NotificationMessage', 'title', true],
    ['vivo TransmitMessage', 'task_id', 12],
    ['MiPushMessage', 'notify_id', '7'],
    ['MiPushMessage', 'message_type', 1.5],
    ['MiPushMessage', 'alias', 1],
    ['HonorPushDataMsg', 'message_id', '22'],
    ['HonorPushDataMsg', 'data', { a: 1 }],
    ['HMSRemoteMessage', 'data', '{"did":"X"}'],
    ['HMSRemoteMessage', 'ttl', '86400'],
    ['HMSRemoteMessage', 'notification', 'n'],
    ['HMSNotification', 'light_settings', [1, '2']],
    ['HMSNotification', 'body_localization_args', 'a'],
    ['HMSNotification', 'when', 1.25],
  ])('%s with a wrong "%s" is rejected whole', (name, key, value) => {
    const build = builders.find(([n]) => n === name)![1];
    // The bad value comes after the spread so that it replaces the good one; as the only wrong
    // entry, it is the key the error names, as in "ttl" is not integer.
    expect(() => build({ ...good[name], [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  // checkFields skips null before testing the kind, and optionalText turns it into undefined.
  it('reads a null value as absent', () => {
    expect(MiPushMessage.fromMap({ notify_id: null, content: null }).content).toBeUndefined();
  });

  it('rejects a Huawei message whose notification part has a wrong value, and keeps no field for it', () => {
    // The outer table asks only for a map here, so 'one' is caught by the second check,
    // HMSNotification.fromMap.
    const notification = { title: 't', notify_id: 'one' };
    expect(() => HMSRemoteMessage.fromMap({ data: {}, notification })).toThrow(/"notify_id"/);
    const ok = HMSRemoteMessage.fromMap(good.HMSRemoteMessage);
    expect(ok.data).toEqual({ did: 'X' });
    expect(Object.keys(ok)).not.toContain('notification');
  });

  // These rows are built while the tests are being collected, so a throw in fromMap stops the file
  // there and not in a single case.
  it.each([
    ['Getui content', getui.NotificationMessage.fromMap(good['Getui NotificationMessage']).content, 'c'],
    ['Getui payload', getui.TransmitMessage.fromMap(good['Getui TransmitMessage']).payload, '{}'],
    ['Xiaomi content', MiPushMessage.fromMap(good.MiPushMessage).content, 'c'],
    ['Honor data', HonorPushDataMsg.fromMap(good.HonorPushDataMsg).data, '{"a":1}'],
  ])('keeps the field the app reads: %s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });
});
