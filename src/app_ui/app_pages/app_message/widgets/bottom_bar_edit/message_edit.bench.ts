// Select-all over 10,000 listed messages and their deletion, every one confirmed by a stream that answers
// at once and removed from the list and the selection (with the list's own watchers running), against a
// plain loop that drops the same keys from two maps keyed by message key.
import { afterAll, describe, vi } from 'vitest';
import { bench } from '../../../../../../scripts/bench_case';

vi.mock('@/app_ui/app_routes/app_navigator', () => ({ Nav: { toNamed: async () => undefined } }));
vi.mock('@/app_ui/app_utils/ai_sever_utils', () => ({ aiSeverRenewalFlow: async () => undefined }));
vi.mock('@/app_ui/app_widgets/message_dialog', async (orig) => ({
  ...(await orig<object>()),
  showGetSnackBar: () => undefined,
  // Answering true passes the `confirmed !== true` check, so the deletion starts without anyone
  // pressing a button.
  showDeleteMessageDialog: async () => true,
  // 10,000 selected messages are past the threshold of 20, so the progress dialog is asked for;
  // its already resolved `closed` stops the one-second ticks almost at once.
  showDeleteProgressDialog: () => ({ closed: Promise.resolve(), close: () => undefined }),
}));

const { IQuorinDeviceProvider } = await import('@/app_interface/interface/i_quorin_device_provider');
const { IQuorinMessageProvider } = await import('@/app_interface/interface/i_quorin_message_provider');
const { Get } = await import('@/app_provider/registry/registry');
const { AppMessageLogic } = await import('../../app_message_logic');
const { message } = await import('../../message_list_test_env');

const N = 10_000;
/**
 * Seconds past 59 roll over in the Date constructor, so each message has its own time: index 9,999
 * falls at 14:46:39. Eight device ids take turns.
 */
const listed = Array.from({ length: N }, (_, i) =>
  message({ at: new Date(2026, 0, 1, 12, 0, i), did: `QRN${String(i % 8).padStart(13, '0')}` }),
);

Get.put(IQuorinMessageProvider, {
  getAllMessageDeviceFilter: () => [],
  getAllMessageTypeFilter: () => [],
  async *deleteMessageWithStream(ms: unknown[]) {
    for (const m of [...ms]) yield m;
  },
} as never);
Get.put(IQuorinDeviceProvider, { getDevices: () => [], getQuorinDeviceModel: () => null } as never);
const logic = new AppMessageLogic();
logic.onInit();
afterAll(() => {
  logic.onClose();
  Get.reset();
});

describe('select-all and deletion of 10,000 messages', () => {
  bench('selectAll, then the deletion stream removing each confirmed message', async () => {
    // A fresh array each round, because the round before emptied the list; the message objects
    // themselves are reused.
    logic.state.messages.value = [...listed];
    logic.editClick(true);
    await logic.selectAll(true);
    // Each confirmed message copies what is left of a list, 10,000 entries, then 9,999 and so on,
    // about 50 million per list in a round.
    await logic.clickSelectIndex(3);
    // A failing deletion is caught and logged inside the logic, so only this check keeps a broken
    // round from being timed as a good one.
    if (logic.state.messages.value.length !== 0) throw new Error('not all removed');
  });
  bench('floor: a plain loop removing the same keys from two maps', () => {
    const list = new Map(listed.map((m) => [m.key, m]));
    const selected = new Map(list);
    for (const m of listed) {
      list.delete(m.key);
      selected.delete(m.key);
    }
    if (list.size !== 0 || selected.size !== 0) throw new Error('not all removed');
  });
});
