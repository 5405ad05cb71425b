// The build settings as the web API tests see them: the real ones, with the addresses each test points at
// its own local servers. The overrides live on globalThis so that they outlive a test's module resets.
// A test file takes it with:
//   vi.mock('@/app_settings', async (real) => (await import('./web_api_settings_test_env')).mocked(await real()));
import type { AppSettings } from '../../settings';

type Overrides = Partial<Record<keyof AppSettings, string>>;

const holder = globalThis as { __webApiTestSettings?: Overrides };

/** The overrides in force; assign to its keys to change an address. */
export const testSettings: Overrides = (holder.__webApiTestSettings ??= {});

export function mocked(real: unknown): { appSettings: Readonly<AppSettings> } {
  const settings = (real as { appSettings: AppSettings }).appSettings;
  return {
    appSettings: new Proxy(
      { ...settings },
      {
        get: (target, key: string) =>
          (holder.__webApiTestSettings as Record<string, string | undefined>)[key] ??
          (target as unknown as Record<string, unknown>)[key],
      },
    ),
  };
}
