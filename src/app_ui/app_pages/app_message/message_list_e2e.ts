// Browser handles of the message list (e2e builds only): pages the shown list to older days, timing each
// page against the provider's own `beforeMessage`, and records the frames of a scroll.
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { Get } from '@/app_provider/registry/registry';
import { AppMessageLogic } from './app_message_logic';
import { dayText, showsHeader } from './message_list_rules';

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
let providerMs = 0;

function timedProvider(): void {
  const p = Get.find(IQuorinMessageProvider) as IQuorinMessageProvider & { __timed?: boolean };
  if (p.__timed) return;
  p.__timed = true;
  const before = p.beforeMessage.bind(p);
  p.beforeMessage = async (...args) => {
    const t = performance.now();
    try {
      return await before(...args);
    } finally {
      providerMs = performance.now() - t;
    }
  };
}

let intervals: number[] = [];
let mountedMax = 0;
let recording = false;

export const messageListHandles = {
  listed: () => Get.find(AppMessageLogic).state.messages.value.length,
  /** Which listed rows start a day, and so carry its header: the plain list in the bench lays them alike. */
  rowHeaders: () => {
    const messages = Get.find(AppMessageLogic).state.messages.value;
    return messages.map((_, i) => showsHeader(messages, i));
  },
  /** How many listed messages fall on a day ("yyyy-MM-dd"). */
  listedOn: (day: string) =>
    Get.find(AppMessageLogic).state.messages.value.filter((m) => dayText(m.dateTime) === day).length,
  /** One pull-up from its start to the older rows drawn, and the provider's part of it. */
  async pageOlder(): Promise<{ listed: number; pageMs: number; providerMs: number }> {
    timedProvider();
    const logic = Get.find(AppMessageLogic);
    const t = performance.now();
    await logic.onLoadMore();
    await frames();
    return { listed: logic.state.messages.value.length, pageMs: performance.now() - t, providerMs };
  },
  /** Starts recording every frame's interval and the most rows mounted at once. */
  record(): void {
    intervals = [];
    mountedMax = 0;
    recording = true;
    let last = performance.now();
    // the rows' boxes stay while the lists hold messages; counting their children costs a frame nothing,
    // where a query over the whole document each frame weighed on the list's figure and not the floor's
    const boxes = [...document.querySelectorAll('[data-widget="message-rows"]')];
    const step = (t: number) => {
      if (!recording) return;
      intervals.push(t - last);
      last = t;
      let mounted = 0;
      for (const b of boxes) mounted += b.childElementCount;
      mountedMax = Math.max(mountedMax, mounted);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  },
  stop(): { intervals: number[]; mountedMax: number } {
    recording = false;
    return { intervals, mountedMax };
  },
};
