// Dropping what one query added to the held messages: other devices' and earlier entries stay, the
// pending requests are not cancelled.
import { afterEach, expect, it } from 'vitest';
import { MessageDetail } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { MessageType } from '@/app_interface/view_model/message_type';
import { QuorinMessageProvider } from './quorin_message_provider';

class Held extends QuorinMessageProvider {
  add(did: string, ms: number): void {
    this.addTo(
      this.dataSource,
      new MessageModel(new Date(ms), MessageType.motionAlarm, did, true, true, MessageDetail.form({}), null),
    );
  }
}

afterEach(() => new Held().cleanMessage());

it('drops only the device entries added after the snapshot', () => {
  const p = new Held();
  p.add('A', 1);
  p.add('B', 2);
  const kept = p.heldMessageKeys();
  const token = p.cancelToken;
  p.add('A', 3);
  p.add('B', 4);
  p.dropMessagesAddedSince(kept, 'A');
  expect(p.dataSource.map((m) => m.key)).toEqual(['A-1', 'B-2', 'B-4']);
  expect([...p.heldMessageKeys()].sort()).toEqual(['A-1', 'B-2', 'B-4']);
  expect(token.signal.aborted).toBe(false);
});
