// The sign-up success page's button: it signs out without waiting, and a failed sign-out only logs.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TSLog } from '@/ts_log/ts_log';
import { AppRegisterSuccessLogic } from './app_register_success_logic';

afterEach(() => vi.restoreAllMocks());

const names = { routeName: '/app_register_success', stateName: 'AppRegisterSuccessState' };

describe('the success page', () => {
  // Each row gives the stubbed sign-out and the log lines expected from it; a resolved 200 must
  // log nothing.
  it.each<[string, () => Promise<number>, string[]]>([
    ['a sign-out', async () => 200, []],
    [
      'a sign-out that fails',
      async () => Promise.reject(new Error('offline')),
      ['sign-out failed: Error: offline'],
    ],
  ])('"完成" starts %s and does not wait for it', async (_, signOut, logged) => {
    const errors: string[] = [];
    vi.spyOn(TSLog, 'error').mockImplementation((m) => void errors.push(String(m)));
    const calls: string[] = [];
    const logic = new AppRegisterSuccessLogic(names, () => ({
      // The comma expression notes the call before the promise exists, so `calls` is filled
      // synchronously even when the sign-out rejects.
      signOut: () => (calls.push('signOut'), signOut()),
    }));
    expect(logic.onClickDoneButton()).toBeUndefined();
    expect(calls).toEqual(['signOut']);
    // The rejection reaches the log in a later microtask, hence the polling; the successful row
    // matches `[]` at the first look.
    await vi.waitFor(() => expect(errors).toEqual(logged));
  });
});
