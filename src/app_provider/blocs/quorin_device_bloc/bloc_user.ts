// The signed-in user as the bloc's requests need it, and the fresh-list check that ends a pending upload.
import type { UserInfo } from '@/app_provider/manager/user_info';
import { UserManager } from '@/app_provider/manager/user_manager';
import { ResponseExtension } from '@/app_provider/utils/app_extension';
import { AppWebApi, type WebResponse } from '@/app_web_api/app_web_api';

/** A signed-in user with what the web API needs. */
export type SignedInUser = UserInfo & { id: number; authKey: string };

export async function signedInUser(): Promise<SignedInUser | null> {
  const user = await UserManager.getInstance().currentUser();
  if (!user || user.id == null || user.authKey == null) return null;
  return user as SignedInUser;
}

export async function requireUser(): Promise<SignedInUser> {
  const user = await signedInUser();
  if (!user) throw new Error('nobody is signed in');
  return user;
}

/** Whether a fresh device list answered 200 from the server (not from the response cache). */
export async function freshListAnswered(user: SignedInUser): Promise<boolean> {
  const list = await AppWebApi.getInstance().requestDevice(user.id, user.authKey, false);
  return list.statusCode === 200 && !ResponseExtension.useCache(list);
}

/** Sends the record's information (or the map given) with the password cipher text to the server. */
export function uploadRecordPassword(
  user: SignedInUser,
  record: {
    readonly id: string;
    readonly name: string;
    readonly model: string;
    readonly addMode: string | null;
    getInfo(): Record<string, unknown>;
  },
  sealed: string | null,
  info: Record<string, unknown> = record.getInfo(),
): Promise<WebResponse> {
  return AppWebApi.getInstance().requestUpdateDevice(
    user.id,
    user.authKey,
    record.id,
    record.name,
    record.model,
    record.addMode,
    sealed,
    info,
  );
}
