// A browser has no map-search SDK: the searches go to the map-search server of the settings (the
// stand-in's scripted places), which answers as the native half would; without one they are unavailable.
import { WebPlugin } from '@capacitor/core';
import { appSettings } from '@/app_settings';
import type { PelorGaodeSearchChannel } from './definitions';

/**
 * Carries each channel method as a JSON POST to one map-search server, with the method's name as
 * the last part of the path. The five public methods all go through `ask`, which rejects on a
 * missing server, a failed status or a malformed reply and otherwise returns the reply text
 * unparsed. The two consent methods wait for the answer but drop its text.
 */
export class PelorGaodeSearchWeb extends WebPlugin implements PelorGaodeSearchChannel {
  constructor(private readonly server = appSettings.mapSearchServer) {
    super();
  }

  private async ask(method: string, options: object): Promise<{ value: string | null }> {
    if (!this.server) throw this.unavailable('map search is not available in a browser');
    const res = await fetch(`${this.server.replace(/\/+$/, '')}/map-search/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(options),
    });
    // A body that isn't JSON becomes undefined, so a failed status is still reported by its number
    // and not as a parse error.
    const body = (await res.json().catch(() => undefined)) as { value?: unknown; msg?: unknown } | undefined;
    if (!res.ok) throw new Error(`map search ${method} failed: ${String(body?.msg ?? res.status)}`);
    const value = body?.value;
    // Null is a valid reply meaning no result; an absent `value` is not.
    if (value !== null && typeof value !== 'string') throw new Error(`map search ${method}: no reply text`);
    return { value };
  }

  initKey(options: { apiKey: string }) {
    return this.ask('initKey', options);
  }

  async updatePrivacyShow(options: { hasShow: boolean; hasContains: boolean }): Promise<void> {
    await this.ask('updatePrivacyShow', options);
  }

  async updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void> {
    await this.ask('updatePrivacyAgree', options);
  }

  reGeocoding(options: { pointJson: string; scope: null }) {
    return this.ask('reGeocoding', options);
  }

  poiAroundSearch(options: { searchKey: string; longitude: number; latitude: number }) {
    return this.ask('poiAroundSearch', options);
  }
}
