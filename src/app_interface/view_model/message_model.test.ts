/*
 * Checks the observable message entry and the two filter chips that compare by identity rather
 * than by state. The entry helper builds a message from fixed sample data, so a test names just
 * the part it varies. Equality and keys are tested together, because Map and Set can merge
 * duplicates only through the key. Labels are expected in Chinese because no translator is
 * installed here and a text key then stands for itself.
 */
import { describe, expect, it } from 'vitest';
import { MessageDetail } from './message_detail';
import {
  downloadStateText,
  MessageDeviceFilter,
  MessageDownLoadSateType,
  MessageModel,
  MessageTypeFilter,
} from './message_model';
import { MessageType } from './message_type';

const detail = MessageDetail.form({ uid: 'QRN1234567ABC', action: '100', date: '1714982400' });
/**
 * The defaults let a test change the time alone by passing undefined for the device id.
 */
const entry = (deviceId = 'QRN1234567ABC', at = 1714982400_000, type = MessageType.movementAlarm) =>
  new MessageModel(new Date(at), type, deviceId, true, false, detail, '100');

describe('MessageModel', () => {
  it('keys by device and time, and starts with its observable defaults', () => {
    const m = entry();
    expect(m.key).toBe('QRN1234567ABC-1714982400000');
    expect([m.imageFile.value, m.imageFailed.value, m.imageLoading.value, m.shown.value]).toEqual([
      null,
      false,
      false,
      true,
    ]);
    expect([m.videoUrls.value, m.videoFailed.value, m.videoProgress.value]).toEqual([null, false, null]);
    expect([m.favorite.value, m.selected.value, m.isCloud.value, m.read.value, m.address.value]).toEqual([
      false,
      false,
      true,
      false,
      '',
    ]);
    expect([m.daysLeft.value, m.percentLeft.value, m.downloadState.value]).toEqual([
      0,
      0,
      MessageDownLoadSateType.none,
    ]);
    expect(downloadStateText(m.downloadState.value)).toBe('MessageDownLoadSateType.none');
  });

  it('is equal by key and device id whatever else differs, and keys agree in a Set', () => {
    const a = entry();
    // Same device and time as the first entry, but another type, swapped picture and clip flags
    // and no action, so equality can rest on nothing but key and device id.
    const b = new MessageModel(
      new Date(1714982400_000),
      MessageType.collision,
      'QRN1234567ABC',
      false,
      true,
      detail,
      null,
    );
    b.favorite.value = true;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(entry('QRN7654321CBA'))).toBe(false);
    expect(a.equals(entry(undefined, 1714982401_000))).toBe(false);
    // Three entries give two keys: the first two share one, and the later of them replaces the
    // earlier in the Map.
    const byKey = new Map([a, b, entry('QRN7654321CBA')].map((m) => [m.key, m]));
    expect(byKey.size).toBe(2);
  });

  it('prints its key, kind and flags', () => {
    const m = entry();
    m.read.value = true;
    // The date text follows the local time zone, so day, hour and minute are left open while year,
    // month and seconds are fixed.
    expect(m.toString()).toMatch(
      /^\{key:QRN1234567ABC-1714982400000,deviceId:QRN1234567ABC,typeName:运动侦测报警,dateTime:2024-05-\d\d \d\d:\d\d:00.000,action:100,favorite:false,read:true\}$/,
    );
  });
});

describe('filters', () => {
  it('type filters are equal by type, whatever their selection, and print as JSON', () => {
    const a = new MessageTypeFilter(MessageType.elecFence, true);
    // 3298534883328 is bit 40 plus bit 41, the value of elecFence, built here as a separate
    // instance so that identity cannot make the test pass.
    const b = new MessageTypeFilter(new MessageType(3298534883328n));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new MessageTypeFilter(MessageType.fenceLeft))).toBe(false);
    expect(new Set([a, b].map((f) => f.key)).size).toBe(1);
    expect(a.typeName).toBe('电子围栏');
    // The type is expected as a string because JSON.stringify throws on a bigint.
    expect(JSON.parse(a.toString())).toEqual({ name: '电子围栏', type: '3298534883328', selected: true });
  });

  it('device filters are equal by device id', () => {
    const a = new MessageDeviceFilter('QRN1234567ABC', 'Garage');
    const b = new MessageDeviceFilter('QRN1234567ABC', null, true);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new MessageDeviceFilter('QRN7654321CBA', 'Garage'))).toBe(false);
    expect(b.toString()).toBe('{deviceId:QRN1234567ABC, selected:true}');
  });
});
