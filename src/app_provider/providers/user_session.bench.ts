// A password sign-in to its completion and the full sign-out, with 200 devices' read marks and cloud
// days stored, against a floor of the least either must do: the marks stored, the sign-in's three requests
// (summary, deletion check, login) and the sign-out's request, over the same client to the same cloud.
import { describe, vi } from 'vitest';
import { bench } from '../../../scripts/bench_case';
import { MessageKeys } from '@/app_provider/manager/message_bookkeeping';
import { prefs } from '@/app_store/preferences_store';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { authKeyOf } from './user_sign_in';
import { startUserCloud } from './user_test_env';

vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

const DEVICES = 200;
console.log = () => undefined;
const env = await startUserCloud();
const provider = await env.start({ pushMask: 'KESTRAVO' });
const a = await env.register();
const today = Date.now();

const marks: string[] = [];
for (let i = 0; i < DEVICES; i++) {
  const did = `QCA${String(i).padStart(7, '0')}ABCDE`;
  marks.push(`${did}-${today - i * 3600_000}`);
  await prefs().setInt(`${did}_cloud_valid_day`, 7);
}
// the marks go back before each round: the sign-in's cleaning reads them
const storeReadMarks = (uid: number) => prefs().setStringList(MessageKeys.readMessages(uid), marks);

describe(`sign-in and sign-out with ${DEVICES} devices' marks`, () => {
  bench('signIn, then signOut', async () => {
    await storeReadMarks(a.uid);
    await provider.signIn(a.name, a.password);
    await provider.signOut();
  });

  bench("the sign-in's and sign-out's requests alone", async () => {
    await storeReadMarks(a.uid);
    const api = AppWebApi.getInstance();
    await api.requestUserSummary(a.name, '5');
    await api.requestAccountLoggingOut(a.uid);
    const login = await api.requestUserLogin(String(a.uid), a.password, 'zh');
    await api.requestUserLogout(a.uid, authKeyOf(login, '/login/common'));
  });
});
