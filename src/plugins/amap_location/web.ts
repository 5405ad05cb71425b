// A browser has no AMap location SDK: each start reports one error reading, so callers fail at once.
import { WebPlugin } from '@capacitor/core';

export class AMapLocationWeb extends WebPlugin {
  async setApiKey(): Promise<void> {}
  async updatePrivacyShow(): Promise<void> {}
  async updatePrivacyAgree(): Promise<void> {}

  async startLocation(options: { key: string }): Promise<void> {
    setTimeout(() => {
      this.notifyListeners('location', {
        key: options.key,
        reading: { errorInfo: 'no location service in a browser', address: '' },
      });
    }, 0);
  }

  async stopLocation(): Promise<void> {}
  async destroy(): Promise<void> {}
}
