import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { CACHE_MARK_HEADER, CACHE_MARK_VALUE } from '@/app_web_api/response_cache/cache_interceptor';
import { DateTimeExtension, ResponseExtension } from './app_extension';
import { eventBus, EventRestoreFactory } from './pro_event_bus';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('DateTimeExtension', () => {
  it.each([
    [at(2024, 3, 5, 7, 8, 9, 123), '2024-03-05 07:08:09'],
    [at(2024, 12, 31, 23, 59, 59, 999), '2024-12-31 23:59:59'],
    [at(987, 1, 1), '0987-01-01 00:00:00'],
  ])('toShortString(%s) = %s', (date, text) => {
    expect(DateTimeExtension.toShortString(date)).toBe(text);
  });

  it.each([
    [at(2024, 3, 5, 23, 59), at(2024, 3, 6, 0, 0), false],
    [at(2024, 3, 5, 0, 0), at(2024, 3, 5, 23, 59), true],
    [at(2024, 3, 5), at(2025, 3, 5), false],
    [at(2024, 3, 5), at(2024, 4, 5), false],
  ])('isSameDay(%s, %s) = %s', (a, b, same) => {
    expect(DateTimeExtension.isSameDay(a, b)).toBe(same);
  });

  it('dateOnly gives midnight of the same day as a new date', () => {
    const t = at(2024, 3, 5, 17, 45, 12, 345);
    const d = DateTimeExtension.dateOnly(t);
    expect(d.getTime()).toBe(DateTimeExtension.dateOnly(at(2024, 3, 5)).getTime());
    expect(d.getTime()).toBe(at(2024, 3, 5).getTime());
    expect(t.getHours()).toBe(17);
  });
});

describe('ResponseExtension.useCache', () => {
  it.each([
    [new AxiosHeaders({ [CACHE_MARK_HEADER]: CACHE_MARK_VALUE }), true],
    [new AxiosHeaders({ 'X-Web-Api-Cache': CACHE_MARK_VALUE }), true],
    [new AxiosHeaders({ [CACHE_MARK_HEADER]: 'network' }), false],
    [new AxiosHeaders({ 'x-response-source': 'cache' }), false],
    [new AxiosHeaders(), false],
    [{ [CACHE_MARK_HEADER]: CACHE_MARK_VALUE }, true],
    [{ 'X-WEB-API-CACHE': CACHE_MARK_VALUE }, true],
    [{}, false],
  ])('%j → %s', (headers, fromCache) => {
    expect(ResponseExtension.useCache({ headers })).toBe(fromCache);
  });
});

describe('eventBus', () => {
  it('delivers EventRestoreFactory to those listening, not to later listeners', async () => {
    eventBus.fire(new EventRestoreFactory(false)); // before anyone listens
    const seen: boolean[] = [];
    const off = eventBus.on(EventRestoreFactory, (e) => seen.push(e.restored));
    await Promise.resolve();
    expect(seen).toEqual([]);
    eventBus.fire(new EventRestoreFactory(true));
    await Promise.resolve();
    expect(seen).toEqual([true]);
    off();
  });
});
