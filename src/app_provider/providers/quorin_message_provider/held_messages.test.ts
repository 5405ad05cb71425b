// The held messages: the key test over them, through removals and additions.
import { afterEach, expect, it } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { QuorinMessageProvider } from './quorin_message_provider';

/**
 * Each call builds a new model from a device and a time in milliseconds, so two calls with the
 * same arguments give equal keys but different objects.
 */
const entry = (did: string, ms: number) =>
  new MessageModel(new Date(ms), MessageType.motionAlarm, did, true, true, MessageDetail.form({}), null);

/**
 * Opens a way to add through the provider's own addTo, aimed at the dataSource list that the test
 * then asks about.
 */
class Held extends QuorinMessageProvider {
  add(did: string, ms: number): void {
    this.addTo(this.dataSource, entry(did, ms));
  }
}

afterEach(() => new Held().cleanMessage());

it('finds a held entry by its key: the same device and time, through removals and additions', () => {
  const p = new Held();
  p.add('QRNA1000001ABCDE', 1000);
  p.add('QRNB1000002FGHJK', 2000);
  // The model asked about is never the object that was added, so a true answer can only come from
  // the key.
  const held = (did: string, ms: number) => p.hasItem(p.dataSource, entry(did, ms));
  // The key needs both parts together, and 1001 against 1000 shows that a single millisecond tells
  // two messages apart.
  expect([
    held('QRNA1000001ABCDE', 1000),
    held('QRNB1000002FGHJK', 2000),
    // the other device's time, and the device's other time
    held('QRNA1000001ABCDE', 2000),
    held('QRNB1000002FGHJK', 1000),
    held('QRNA1000001ABCDE', 1001),
  ]).toEqual([true, true, false, false, false]);
  // Removing by device must take out that device's keys alone, and a removed key must be found
  // again once it is added back.
  p.cleanDeviceMessage('QRNA1000001ABCDE');
  expect([held('QRNA1000001ABCDE', 1000), held('QRNB1000002FGHJK', 2000)]).toEqual([false, true]);
  p.add('QRNA1000001ABCDE', 1000);
  expect(held('QRNA1000001ABCDE', 1000)).toBe(true);
  p.cleanMessage();
  expect([held('QRNA1000001ABCDE', 1000), held('QRNB1000002FGHJK', 2000)]).toEqual([false, false]);
  // any other list is scanned by key
  expect(p.hasItem([entry('QRNA1000001ABCDE', 5)], entry('QRNA1000001ABCDE', 5))).toBe(true);
});
