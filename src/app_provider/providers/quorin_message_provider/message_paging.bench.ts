// Paging a month of alarm messages: the stand-in cloud holds 30 days of alarms for four devices (the
// car camera's fewer, today's up to now); getMessages, then beforeMessage to the oldest day and
// afterMessage back to the newest, against two floors. The first fetches each day list once with the web
// API client and only builds the list entries. The second sends what each page of that walk must ask: the
// month summaries (the current month from the server, as every list operation refreshes it), then the
// page's day and the day before for each device (past days answered by the response cache), each day's
// records made into entries once; the provider's own part is what it costs beyond that. A last run uses a
// scanning hasItem, to show what the key index saves. A walk that leaves out a listed alarm of the cloud's
// fails the run.
import { describe, vi } from 'vitest';
import { bench } from '../../../../scripts/bench_case';
import { readMessageDetails } from '@/app_interface/view_model/message_detail';
import { MessageModel } from '@/app_interface/view_model/message_model';
import { messageDayText, messageMonthText } from '@/app_web_api/message_endpoints';
import { startSimCloud } from '@/app_web_api/sim_cloud_test_env';
import { summaryMonths } from './message_rules';
import { CONFIRM_ACTION } from './quorin_message_provider';
import { startMessageApp } from './message_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const DEVICES = ['QRNA1000001ABCDE', 'QRNB1000002FGHJK', 'QRNC1000003LMNPQ', 'QRND1000004RSTUV'];
const DAYS = 30;
const PER_DAY = 84;

console.log = () => undefined;
const sim = await startSimCloud({ messages: { historyDays: DAYS, alarmsPerDay: PER_DAY } });
const {
  api,
  user,
  Provider: QuorinMessageProvider,
} = await startMessageApp(DEVICES.map((id) => ({ id, added: new Date(Date.now() - 90 * 86400_000) })));

/** The provider with the key index replaced by a scan of the list. */
class ScanningProvider extends QuorinMessageProvider {
  override hasItem(list: MessageModel[], message: MessageModel): boolean {
    return list.some((m) => m.key === message.key);
  }
}

async function page(provider: InstanceType<typeof QuorinMessageProvider>): Promise<number> {
  QuorinMessageProvider.removeFromDataSource(() => true);
  let list = await provider.getMessages([], [], undefined, undefined);
  const newest = list[0].dateTime;
  const dates = await provider.getMessageDates();
  const oldest = messageDayText(dates[dates.length - 1]);
  let end = list[list.length - 1].dateTime;
  while (messageDayText(end) !== oldest) {
    list = await provider.beforeMessage([], [], end, newest);
    end = list[list.length - 1].dateTime;
  }
  let start = end;
  while (messageDayText(start) !== messageDayText(newest)) {
    list = await provider.afterMessage([], [], start, end);
    start = list[0].dateTime;
  }
  const paged = new Set(QuorinMessageProvider.dataSource.map((m) => m.key));
  const missing = listed.filter((key) => !paged.has(key));
  if (missing.length) throw new Error(`the walk left out ${missing.length} of the ${listed.length} alarms`);
  return list.length;
}

/** The keys of the alarms the cloud holds for the walk's days, less the confirmations (they list none). */
async function listedKeys(): Promise<string[]> {
  const now = new Date();
  const keys = new Set<string>();
  for (let back = 0; back < DAYS; back++) {
    const day = messageDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
    for (const did of DEVICES) {
      const res = await api.requestLogDetail(user.uid, user.authkey, did, day, false);
      for (const d of readMessageDetails(res.data))
        if (d.action !== CONFIRM_ACTION) keys.add(`${d.uid}-${d.dateTime!.getTime()}`);
    }
  }
  return [...keys];
}
const listed = await listedKeys();

/** The floor: each day list of each device fetched as the provider does, and made into entries. */
async function floor(): Promise<number> {
  const today = messageDayText(new Date());
  const entries: MessageModel[] = [];
  const now = new Date();
  for (let back = 0; back < DAYS; back++) {
    const day = messageDayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back));
    for (const did of DEVICES) {
      const res = await api.requestLogDetail(user.uid, user.authkey, did, day, day !== today);
      for (const d of readMessageDetails(res.data))
        entries.push(new MessageModel(d.dateTime!, d.messageType, d.uid!, true, true, d, d.action));
    }
  }
  return entries.length;
}

/** The requests of the same walk, sent straight: per page the month summaries, its day and the day before. */
async function requestFloor(): Promise<number> {
  const now = new Date();
  const today = messageDayText(now);
  const days = Array.from(
    { length: DAYS },
    (_, back) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - back),
  );
  // getMessages and each beforeMessage, newest to oldest; then each afterMessage back to the newest
  const walk = [...days, ...days.slice(0, -1).reverse()];
  const built = new Set<string>();
  const entries: MessageModel[] = [];
  for (const day of walk) {
    for (const { year, month } of summaryMonths(now)) {
      const current = year === now.getFullYear() && month === now.getMonth() + 1;
      await api.requestLogSummary(
        user.uid,
        user.authkey,
        messageMonthText(new Date(year, month - 1, 1)),
        null,
        !current,
      );
    }
    for (const asked of [day, new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)]) {
      const text = messageDayText(asked);
      for (const did of DEVICES) {
        const res = await api.requestLogDetail(user.uid, user.authkey, did, text, text !== today);
        if (built.has(`${did} ${text}`)) continue;
        built.add(`${did} ${text}`);
        for (const d of readMessageDetails(res.data))
          entries.push(new MessageModel(d.dateTime!, d.messageType, d.uid!, true, true, d, d.action));
      }
    }
  }
  return entries.length;
}

const options = { iterations: 3, warmupIterations: 1, time: 0, warmupTime: 0 };

describe(`paging ${listed.length} alarm messages of ${DEVICES.length} devices over ${DAYS} days`, () => {
  bench(
    'getMessages, beforeMessage to the oldest day, afterMessage back',
    () => page(new QuorinMessageProvider()).then(() => undefined),
    options,
  );
  bench(
    'floor: the same day lists fetched and made into entries',
    () => floor().then(() => undefined),
    options,
  );
  bench(
    'floor: the requests each page of the walk asks, each day made into entries once',
    () => requestFloor().then(() => undefined),
    options,
  );
  bench(
    'the same paging with a scanning hasItem',
    () => page(new ScanningProvider()).then(() => undefined),
    options,
  );
});

void sim;
