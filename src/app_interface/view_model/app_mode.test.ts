import { describe, expect, it } from 'vitest';
import { AppMode } from './app_mode';

describe('AppMode', () => {
  it('reads an empty map as four empty fields and writes the four keys, in order, without values', () => {
    const mode = AppMode.fromJson({});
    expect([mode.version, mode.url, mode.date, mode.description]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(JSON.stringify(mode.toJson())).toBe('{"version":null,"url":null,"date":null,"description":null}');
  });

  it('survives its own JSON text', () => {
    const mode = new AppMode('2.1.0', 'https://example.invalid/a.apk', '2026-01-02', 'fixes');
    expect(AppMode.fromJson(JSON.parse(JSON.stringify(mode.toJson())))).toEqual(mode);
  });

  it('refuses a value that is not a text', () => {
    expect(() => AppMode.fromJson({ version: 210 })).toThrow(/"version"/);
  });
});
