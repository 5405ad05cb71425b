// The demo account a newcomer signs in with right after `npm start`: made when absent, its password set at
// each start, and its fleet (the preset stand-in cameras) bound once, a day before the alarm history
// begins, so that every day of the history lists. A restart on the same data finds both as they were.
import { simDemoAccount, simMessages } from '../settings';
import type { Account, AccountStore } from './cloud/account_store';
import type { DeviceStore } from './cloud/device_store';

export function ensureDemoAccount(
  accounts: AccountStore,
  devices: DeviceStore,
  demo: { name: string; password: string } = simDemoAccount,
  historyDays: number = simMessages.historyDays,
  now = new Date(),
): Account {
  const account = accounts.ensure(demo.name, demo.password);
  // local midnight, so that the oldest day of the history is whole
  devices.bindPresetCameras(
    account.id,
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - historyDays),
  );
  return account;
}
