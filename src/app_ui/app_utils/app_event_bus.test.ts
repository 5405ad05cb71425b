/*
 * Checks the delivery rules of the page event bus: events arrive after the sender has run on, in
 * firing order, and only at listeners that were there when the event was fired. Tests fire first,
 * then await `settle` before looking at what was heard. The last test keeps this bus apart from
 * the providers' bus while both share one password event class.
 */
import { describe, expect, it } from 'vitest';
import { eventBus as providerBus } from '@/app_provider/utils/pro_event_bus';
import { EventChangePwd as CoreChangePwd } from '@/app_provider/utils/event_change_pwd';
import {
  EventChangePwd,
  EventLoginState,
  EventRealMainTFDevicePageShowState,
  EventRealMainTFDeviceSet,
  EventTabBarIndex,
  eventBus,
} from './app_event_bus';

/**
 * A zero timer runs after the promise callbacks already queued, which gives deferred deliveries
 * their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the page bus', () => {
  it('hands the device page events to the live page in firing order, after the sender has run on', async () => {
    const heard: string[] = [];
    const offAll = eventBus.onAll((e) => heard.push(`all:${e.constructor.name}`));
    const offSet = eventBus.on(EventRealMainTFDeviceSet, (e) => heard.push(`set:${e.state}`));
    const offShow = eventBus.on(EventRealMainTFDevicePageShowState, (e) => heard.push(`show:${e.state}`));
    eventBus.fire(new EventRealMainTFDeviceSet(0));
    eventBus.fire(new EventRealMainTFDevicePageShowState(1));
    heard.push('sender done');
    await settle();
    expect(heard).toEqual([
      'sender done',
      'set:0',
      'all:EventRealMainTFDeviceSet',
      'show:1',
      'all:EventRealMainTFDevicePageShowState',
    ]);
    [offAll, offSet, offShow].forEach((off) => off());
  });

  it('gives two listeners every event, and a late one none of the earlier', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const late: number[] = [];
    const offs = [
      eventBus.on(EventTabBarIndex, (e) => first.push(e.index)),
      eventBus.on(EventTabBarIndex, (e) => second.push(e.index)),
    ];
    eventBus.fire(new EventTabBarIndex(1));
    eventBus.fire(new EventTabBarIndex(0, 2));
    // Registered after two events were fired but before they are delivered, so it shows that the
    // moment of firing decides who hears an event: `late` gets only 3.
    offs.push(eventBus.on(EventTabBarIndex, (e) => late.push(e.index)));
    await settle();
    eventBus.fire(new EventTabBarIndex(3));
    await settle();
    expect(first).toEqual([1, 0, 3]);
    expect(second).toEqual([1, 0, 3]);
    expect(late).toEqual([3]);
    offs.forEach((off) => off());
  });

  it("is not the providers' bus, and carries the core's password event", async () => {
    expect(eventBus).not.toBe(providerBus);
    // Compares identity, so the page module has to pass on the core's class itself; a class of the
    // same shape would fail here.
    expect(EventChangePwd).toBe(CoreChangePwd);
    const onProviders: unknown[] = [];
    const off = providerBus.on(EventLoginState, (e) => onProviders.push(e));
    const onPages: unknown[] = [];
    const offPages = eventBus.on(EventChangePwd, (e) => onPages.push(e));
    eventBus.fire(new EventLoginState(0));
    eventBus.fire(new EventChangePwd());
    await settle();
    expect(onProviders).toEqual([]);
    expect(onPages).toHaveLength(1);
    off();
    offPages();
  });
});
