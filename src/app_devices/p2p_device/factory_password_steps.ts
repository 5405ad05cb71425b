// Steps both device families' connects share once logged in: replacing a factory-default password by a
// random one, and the device's date format for the phone's language.
import { TSLog } from '@/ts_log/ts_log';
import type { BasisDevice, ListenerKind } from '../basis_device';
import { getRandomPassword } from './device_password';

export interface PasswordReplaceHost {
  readonly id: string;
  pwd: string;
  connectType: number;
  updateAdminPassword(password: string): Promise<boolean>;
  _login(tries: number, password: string): Promise<{ isSuccess: boolean; result?: string }>;
}

/** Whom a replaced password is told to. */
export interface PasswordReplaceListeners {
  /** Told first: a change that went through unconfirmed can still be tried as the remembered one. */
  cache(password: string): void;
  connectType(connectType: number, password: string): void;
  password(password: string): void;
}

/** A family's listener kinds of its device's password, typed by the family's device class. */
export interface PasswordListenerKinds<D> {
  /** The device's password is now the given text. */
  readonly password: ListenerKind<(device: D, password: string) => void>;
  /** This password works and is to be remembered; the mark is always "342". */
  readonly passwordCache: ListenerKind<(device: D, password: string, mark: string) => void>;
  /** Store the given connect type and password for the device. */
  readonly connectType: ListenerKind<(device: D, connectType: number, password: string) => void>;
}

/** Tells a replaced password to the device's listeners of the family's kinds. */
export function passwordReplaceListeners<D extends Pick<BasisDevice, 'notifyListeners'>>(
  d: D,
  kinds: PasswordListenerKinds<D>,
): PasswordReplaceListeners {
  return {
    cache: (p) => d.notifyListeners(kinds.passwordCache, (l) => l(d, p, '342')),
    connectType: (t, p) => d.notifyListeners(kinds.connectType, (l) => l(d, t, p)),
    password: (p) => d.notifyListeners(kinds.password, (l) => l(d, p)),
  };
}

/** Sets the password on the device and logs in with it; true only when both worked. */
export async function changeAndConfirm(d: PasswordReplaceHost, password: string): Promise<boolean> {
  const changed = await d.updateAdminPassword(password);
  const relogin = changed ? await d._login(1, password) : undefined;
  const confirmed = relogin?.isSuccess === true && relogin.result === '0';
  TSLog.file(`id:${d.id} admin password changed:${changed} confirmed:${confirmed}`, 'P2P');
  return confirmed;
}

/**
 * Gives the device a generated password. It becomes the device's own only when the device took it and a
 * log-in with it worked; otherwise the working one stays.
 */
export async function replaceFactoryPassword(
  d: PasswordReplaceHost,
  cType: number,
  tell: PasswordReplaceListeners,
): Promise<void> {
  const next = getRandomPassword();
  tell.cache(next);
  if (!(await changeAndConfirm(d, next))) return;
  d.pwd = next;
  if (cType !== d.connectType) tell.connectType(cType, next);
  else tell.password(next);
}

/** The device's date format for a language code: 1 for English, 2 for these European ones, else 0. */
export function dateTypeOf(code: string): number {
  if (code === 'en') return 1;
  if (['fr', 'it', 'es', 'tr', 'pl'].includes(code)) return 2;
  return 0;
}
