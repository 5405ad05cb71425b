/*
 * Drives the push plug-ins by sending records through web event channels and checking what their
 * streams hand out. The usual path is to build a plug-in, attach the listeners with the tap
 * listener last, wait for the channel subscription to settle, emit, then compare what was
 * collected at once, since delivery happens within the emit call. The first group goes through the
 * registered components and the exported web channels. The later groups mostly give each plug-in
 * its own event channel, so records of one test cannot reach another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from '@/app_component/app_component';
import { XiaomiPushInterface } from '@/app_component/push_interfaces/xiaomi_push_interface';
import { ApplePushInterface } from '@/app_component/push_interfaces/apple_push_interface';
import type { MiPushMessage } from '@/app_component/push_messages/mi_push_message';
import { ApplePush } from '../apple_push/apple_push';
import { applePushEventsWeb } from '../apple_push/web';
import { GetuiPush } from '../getui_push/getui_push';
import { HonorPush, honorTapDelayMs } from '../honor_push/honor_push';
import { HuaweiPush } from '../huawei_push/huawei_push';
import { OppoPush } from '../oppo_push/oppo_push';
import { VivoPush } from '../vivo_plugin/vivo_push';
import { registerPlatformComponents } from '../platform_components';
import { XiaomiPush } from '../xiaomi_push/xiaomi_push';
import { XiaomiPushWeb, xiaomiPushEventsWeb } from '../xiaomi_push/web';
import type { PushEvent } from './definitions';
import { PushEventWeb } from './web';

/**
 * A zero timer fires only after pending promise callbacks have run, which gives the promise of
 * addListener time to finish before a test emits. It needs real timers: under fake ones the
 * callback would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Collects what a listen operation hands out. */
function collect<T>() {
  const items: T[] = [];
  // add closes over items and does not use "this", so tests can hand it over bare as a listener.
  // The void discards the length that push returns.
  return { items, add: (item: T) => void items.push(item) };
}

afterEach(() => {
  AppComponent.clearForTests();
  // Runs after a failed test too. If the fake timers of the Honor test stayed on, settle() in the
  // tests after it would never resolve.
  vi.useRealTimers();
});

describe('push through a registered component and the web layer', () => {
  it('delivers tokens, messages, notifications and taps to the facade, and answers the last token', async () => {
    registerPlatformComponents('android');
    const facade = XiaomiPushInterface.createInstance()!;
    const [tokens, messages, notes, taps] = [
      collect<string>(),
      collect<MiPushMessage>(),
      collect(),
      collect(),
    ];
    facade.listenToken(tokens.add);
    facade.listenMessage(messages.add);
    facade.listenNotification(notes.add);
    // Attached last because this call is what makes the Xiaomi plug-in listen to its event
    // channel. The subscription is kept so that it can be cancelled below.
    const tapSubscription = facade.listenActionNotification(taps.add)!;
    await settle();

    xiaomiPushEventsWeb.emitToken('mi-token-1');
    xiaomiPushEventsWeb.emitMessage({ content: 'data', notify_id: 3 });
    xiaomiPushEventsWeb.emitNotification({ title: 'shown' });
    xiaomiPushEventsWeb.emitTap({ content: 'tapped' });
    // Cancelling removes this tap handler only; the plug-in stays attached to the event channel.
    // The next tap is still sent, but must not show up in taps.
    tapSubscription.cancel();
    xiaomiPushEventsWeb.emitTap({ content: 'after cancel' });

    expect(tokens.items).toEqual(['mi-token-1']);
    expect(messages.items.map((m) => m.content)).toEqual(['data']);
    expect(notes.items).toHaveLength(1);
    expect(taps.items.map((m) => (m as MiPushMessage).content)).toEqual(['tapped']);
    await expect(facade.requestToken()).resolves.toBe('mi-token-1');
    // False is an answer here: a plug-in switched off by its platform would give undefined
    // instead.
    await expect(facade.hasMiCore()).resolves.toBe(false);
  });

  it('Apple passes the maps on as they come and ignores pass-through messages', async () => {
    registerPlatformComponents('ios');
    const facade = ApplePushInterface.createInstance()!;
    const [notes, taps] = [collect(), collect()];
    facade.listenNotification(notes.add);
    facade.listenActionNotification(taps.add);
    await settle();
    const shown = { aps: { alert: 'hi' } };
    applePushEventsWeb.emitNotification(shown);
    applePushEventsWeb.emitMessage({ ignored: true });
    applePushEventsWeb.emitTap({ aps: {}, did: 'X' });
    expect(notes.items).toEqual([shown]);
    // Beyond equal content, this checks identity: the very object that was emitted arrives, not a
    // copy or a record built from it.
    expect(notes.items[0]).toBe(shown);
    expect(taps.items).toEqual([{ aps: {}, did: 'X' }]);
    expect(
      (ApplePush.getInstance() as unknown as { messageStream: { hasListener: boolean } }).messageStream
        .hasListener,
    ).toBe(false);
  });
});

describe('push plug-in event intake', () => {
  function xiaomi(platform = 'android') {
    const events = new PushEventWeb();
    // The same event channel goes to the plug-in and to the web method channel, because the latter
    // answers requestToken from the tokens sent on the former.
    return { events, plugin: new XiaomiPush(platform, events, new XiaomiPushWeb(events)) };
  }

  it('takes records only once the tap listener is attached', async () => {
    const { events, plugin } = xiaomi();
    const tokens = collect<string>();
    plugin.listenToken(tokens.add);
    // listenToken does not start the channel, so nobody takes this record. It is not kept for
    // later either, which is why only "late" is expected.
    events.emitToken('early');
    plugin.listenActionNotification(() => {});
    await settle();
    events.emitToken('late');
    expect(tokens.items).toEqual(['late']);
  });

  it('drops a record with a wrong-typed value and keeps taking the next ones', async () => {
    const { events, plugin } = xiaomi();
    const messages = collect<MiPushMessage>();
    plugin.listenMessage(messages.add);
    plugin.listenActionNotification(() => {});
    await settle();
    // Three records fail in different ways. A text as notify_id and a message that is no map make
    // the record builder throw, which deliver logs and swallows; the unknown method falls through
    // to the default case. None of them may end the subscription, so "good" still arrives.
    events.emitMessage({ content: 'bad', notify_id: 'seven' });
    events.emitMessage('not a map');
    events.emit({ method: 'onSomethingElse', RemoteMessage: { content: 'ignored' } });
    events.emitMessage({ content: 'good' });
    expect(messages.items.map((m) => m.content)).toEqual(['good']);
  });

  it('a listener that throws does not keep the item from the others', async () => {
    const { events, plugin } = xiaomi();
    const tokens = collect<string>();
    // The faulty listener is attached first, so the second one gets the token only if the throw is
    // contained. The plug-in adds tokens without a try of its own, so this rests on
    // BroadcastStream keeping its listeners apart.
    plugin.listenToken(() => {
      throw new Error('listener fault');
    });
    plugin.listenToken(tokens.add);
    plugin.listenActionNotification(() => {});
    await settle();
    events.emitToken('t');
    expect(tokens.items).toEqual(['t']);
  });

  it('on the wrong platform is empty: no subscription, no token, no answer', async () => {
    const { plugin } = xiaomi('ios');
    expect(plugin.listenToken(() => {})).toBeUndefined();
    expect(plugin.listenActionNotification(() => {})).toBeUndefined();
    await expect(plugin.requestToken()).resolves.toBeUndefined();
    await expect(plugin.hasMiCore()).resolves.toBeUndefined();
    // Huawei's check answers false on the wrong platform, while Xiaomi's above gives undefined.
    // Callers can see the difference, so both results are pinned.
    await expect(new HuaweiPush('ios').hasHuaweiCore()).resolves.toBe(false);
    expect(new ApplePush('android').listenToken(() => {})).toBeUndefined();
  });

  it('the web layer has no token until one was sent', async () => {
    const events = new PushEventWeb();
    const plugin = new XiaomiPush('android', events, new XiaomiPushWeb(events));
    // With no token sent, the web method channel rejects, and requestToken lets the rejection
    // through to the caller. Undefined is kept for the disabled plug-in.
    await expect(plugin.requestToken()).rejects.toThrow(/no push token/);
  });

  // The number is how often the service is asked when the check is called twice: 1 means that the
  // first answer is kept, 2 that every call asks again.
  it.each([
    ['Huawei', 1, (m: object) => new HuaweiPush('android', new PushEventWeb(), m as never), 'hasHuaweiCore'],
    ['OPPO', 1, (m: object) => new OppoPush('android', new PushEventWeb(), m as never), 'hasOppo'],
    ['vivo', 1, (m: object) => new VivoPush('android', new PushEventWeb(), m as never), 'hasVivo'],
    ['Xiaomi', 2, (m: object) => new XiaomiPush('android', new PushEventWeb(), m as never), 'hasMiCore'],
    ['Honor', 2, (m: object) => new HonorPush('android', new PushEventWeb(), m as never), 'onInit'],
  ] as const)('%s asks its service %i times for two checks', async (_, times, build, check) => {
    let asked = 0;
    // One counter serves both methods, so a check that also asked for the token would raise the
    // count and fail the test.
    const answer = async () => (asked++, { value: true });
    const plugin = build({ [check]: answer, requestToken: answer }) as unknown as Record<
      string,
      () => Promise<boolean | undefined>
    >;
    // The awaits run one after the other, so the first answer is stored before the second check
    // starts. In a plug-in that stores the answer only on arrival, as presentOnce does,
    // overlapping calls could both ask.
    expect([await plugin[check](), await plugin[check]()]).toEqual([true, true]);
    expect(asked).toBe(times);
  });
});

describe('what each vendor does', () => {
  // The content of the tap is written into the JSON map held in payload. The results are compared
  // as text, so key order counts: a new key goes last, while a replaced one keeps its place before
  // "did". A missing content becomes null, because JSON text would otherwise leave the key out.
  it.each([
    ['{"event":"x"}', 'hello', '{"event":"x","content":"hello"}'],
    ['{"content":"old","did":"D"}', 'new', '{"content":"new","did":"D"}'],
    ['{}', undefined, '{"content":null}'],
  ])('Getui rewrites a tap with payload %s and content %s', async (payload, content, expected) => {
    const events = new PushEventWeb();
    const getui = new GetuiPush('android', events);
    const taps = collect<{ content?: string }>();
    getui.listenActionNotification((t) => taps.add(t as { content?: string }));
    await settle();
    events.emitTap({ payload, content });
    expect(taps.items.map((t) => t.content)).toEqual([expected]);
  });

  // The payload must be a text holding a JSON map. The rows miss that in turn: no JSON, an array,
  // a JSON string, a map that is not a text, and no payload at all. The valid content beside it
  // does not save the record.
  it.each<[unknown]>([['not json'], ['[1,2]'], ['"text"'], [{ event: 'x' }], [undefined]])(
    'Getui drops a notification whose payload is %s',
    async (payload) => {
      const events = new PushEventWeb();
      const getui = new GetuiPush('android', events);
      const notes = collect();
      getui.listenNotification(notes.add);
      getui.listenActionNotification(() => {});
      await settle();
      events.emitNotification({ payload, content: 'c' });
      expect(notes.items).toEqual([]);
    },
  );

  it('Honor holds a tap 2 s when nobody listens yet, and hands it to a listener that came meanwhile', async () => {
    // Set before the plug-in is built and the tap is sent, so that the hold runs on the fake clock
    // and the test does not really wait.
    vi.useFakeTimers();
    const events = new PushEventWeb();
    const honor = new HonorPush('android', events);
    // Stands in for settle(), which would hang here: it lets the promise of the channel
    // subscription finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    const taps = collect();
    events.emitActionNotification({ did: 'early' });
    // Stops one millisecond short of the delay. The listener joins at that point and must still
    // get nothing; the last millisecond then releases the held tap to it.
    await vi.advanceTimersByTimeAsync(honorTapDelayMs - 1);
    honor.listenActionNotification(taps.add);
    expect(taps.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(taps.items).toEqual([{ did: 'early' }]);
    // With a listener attached there is no hold: the tap arrives without the clock being advanced,
    // as the plain text it was sent as.
    events.emitActionNotification('now');
    expect(taps.items).toEqual([{ did: 'early' }, 'now']);
  });

  it('Honor listens from the start: a message before any tap listener arrives', async () => {
    const events = new PushEventWeb();
    const honor = new HonorPush('android', events);
    const messages = collect<{ data?: string }>();
    // No tap listener is attached in this test on purpose. A vendor that waits for one, such as
    // Xiaomi, would lose the message sent below.
    honor.listenMessage(messages.add);
    await settle();
    events.emitMessage({ data: '{"a":1}', message_id: 4 });
    expect(messages.items.map((m) => m.data)).toEqual(['{"a":1}']);
  });

  it('Huawei passes a tap on unchanged and ignores shown notifications', async () => {
    const events = new PushEventWeb();
    const huawei = new HuaweiPush('android', events);
    const [taps, notes] = [collect(), collect()];
    huawei.listenNotification(notes.add);
    huawei.listenActionNotification(taps.add);
    await settle();
    events.emitNotification({ title: 't' });
    // This tap comes under the method that carries notification records, which Huawei does not
    // take. Only the next one, sent as an action, reaches the tap listener, and its JSON text is
    // not parsed.
    events.emitTap({ title: 'only Honor and Huawei "onActionNotification" taps count' });
    events.emitActionNotification('{"did":"X"}');
    expect(notes.items).toEqual([]);
    expect(taps.items).toEqual(['{"did":"X"}']);
  });
});

describe('event intake, vendor by vendor', () => {
  /** The four listen operations, whatever records the vendor builds. */
  interface Intake {
    /**
     * The handlers take unknown so that vendors with different record types fit into one table.
     */
    listenToken(onData: (item: unknown) => void): unknown;
    listenMessage(onData: (item: unknown) => void): unknown;
    listenNotification(onData: (item: unknown) => void): unknown;
    listenActionNotification(onData: (item: unknown) => void): unknown;
  }
  const vendors: Record<string, (events: PushEventWeb) => Intake> = {
    // Each plug-in is built with its own vendor's platform; with the other phone's, it would be
    // disabled and every row would collect nothing.
    apple: (e) => new ApplePush('ios', e),
    getui: (e) => new GetuiPush('android', e),
    honor: (e) => new HonorPush('android', e),
    huawei: (e) => new HuaweiPush('android', e),
    oppo: (e) => new OppoPush('android', e),
    vivo: (e) => new VivoPush('android', e),
    xiaomi: (e) => new XiaomiPush('android', e),
  };
  // The tap stream stands last because listeners are attached in this order, and for most vendors
  // the tap listener opens the channel.
  const streams = ['token', 'message', 'notification', 'tap'] as const;

  /** What a stream handed out: the record's class and the field the app reads, or the value as it came. */
  function summary(item: unknown): unknown[] {
    // Texts and plain maps were passed on untouched and are shown whole. Anything else is a
    // vendor's record, shown as its class name and one field.
    if (typeof item !== 'object' || item === null || item.constructor === Object) return ['as sent', item];
    const record = item as Record<string, unknown> & { rawMessage: Record<string, unknown> };
    // The first field found wins: content, then data, then the payload of the raw map. A Xiaomi
    // message { content: 'm' } gives ['MiPushMessage', 'm'], while Getui's message has neither of
    // the first two and shows its payload.
    const read =
      'content' in record ? record.content : 'data' in record ? record.data : record.rawMessage.payload;
    return [item.constructor.name, read];
  }

  const token: PushEvent = { method: 'onNewToken', token: 'tok-1' };
  const message = (m: unknown): PushEvent => ({ method: 'onMessageReceived', RemoteMessage: m });
  const shown = (m: unknown): PushEvent => ({ method: 'onNotificationReceived', RemoteMessage: m });
  const tapped = (m: unknown): PushEvent => ({ method: 'onActionNotificationMessages', RemoteMessage: m });
  const action = (a: unknown): PushEvent => ({ method: 'onActionNotification', ActionNotification: a });
  // The same note goes to several vendors to show their differences: OPPO and vivo read its
  // content as "hi", Getui yields the rewritten payload, and Honor and Huawei take nothing.
  const note = { content: 'hi', title: 't', payload: '{"event":"x"}' };
  const rewritten = '{"event":"x","content":"hi"}';

  // A row holds the vendor, one record, and the single stream and summary expected from it; an
  // empty list means that no stream may hand out anything.
  it.each<[string, PushEvent, (string | unknown[])[] | []]>([
    ['apple', token, ['token', ['as sent', 'tok-1']]],
    ['apple', shown({ aps: 1 }), ['notification', ['as sent', { aps: 1 }]]],
    ['apple', tapped({ aps: 2 }), ['tap', ['as sent', { aps: 2 }]]],
    ['apple', message({ aps: 3 }), []],
    ['apple', action('x'), []],
    ['getui', token, ['token', ['as sent', 'tok-1']]],
    ['getui', message({ payload: '{"alert":"a"}' }), ['message', ['TransmitMessage', '{"alert":"a"}']]],
    ['getui', shown(note), ['notification', ['NotificationMessage', rewritten]]],
    ['getui', tapped(note), ['tap', ['NotificationMessage', rewritten]]],
    ['getui', action('x'), []],
    ['honor', token, ['token', ['as sent', 'tok-1']]],
    ['honor', message({ data: '{"a":1}', message_id: 3 }), ['message', ['HonorPushDataMsg', '{"a":1}']]],
    ['honor', shown(note), []],
    ['honor', tapped(note), []],
    ['honor', action('{"did":"D"}'), ['tap', ['as sent', '{"did":"D"}']]],
    ['huawei', message({ data: { a: '1' }, ttl: 60 }), ['message', ['HMSRemoteMessage', { a: '1' }]]],
    ['huawei', shown(note), []],
    ['huawei', tapped(note), []],
    ['huawei', action({ did: 'D' }), ['tap', ['as sent', { did: 'D' }]]],
    ['oppo', message({ payload: 'p', task_id: 't' }), ['message', ['TransmitMessage', 'p']]],
    ['oppo', shown(note), ['notification', ['NotificationMessage', 'hi']]],
    ['oppo', tapped(note), ['tap', ['NotificationMessage', 'hi']]],
    ['oppo', action('x'), []],
    ['vivo', token, ['token', ['as sent', 'tok-1']]],
    ['vivo', shown(note), ['notification', ['NotificationMessage', 'hi']]],
    ['vivo', tapped(note), ['tap', ['NotificationMessage', 'hi']]],
    ['xiaomi', message({ content: 'm', pass_through: 1 }), ['message', ['MiPushMessage', 'm']]],
    ['xiaomi', shown({ content: 'n' }), ['notification', ['MiPushMessage', 'n']]],
    ['xiaomi', tapped({ content: 'c' }), ['tap', ['MiPushMessage', 'c']]],
    ['xiaomi', action('x'), []],
    ['xiaomi', { method: 'onTokenExpired', token: 'x' }, []],
  ])('%s takes %o', async (vendor, event, expected) => {
    const events = new PushEventWeb();
    const plugin = vendors[vendor](events);
    const got: unknown[] = [];
    // The methods are bound because they are called through this object below, where "this" would
    // otherwise be the object and not the plug-in.
    const listen = {
      token: plugin.listenToken.bind(plugin),
      message: plugin.listenMessage.bind(plugin),
      notification: plugin.listenNotification.bind(plugin),
      tap: plugin.listenActionNotification.bind(plugin),
    };
    // All four streams write into one list together with their name, so a record that lands on the
    // wrong stream, or on two, fails the comparison.
    for (const stream of streams) listen[stream]((item: unknown) => got.push([stream, summary(item)]));
    await settle();
    events.emit(event);
    expect(got).toEqual(expected.length ? [expected] : []);
  });
});
