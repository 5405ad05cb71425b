// Device passwords of both families: the factory default (a setting), the masked form log lines show, and
// the generator of the random password that replaces a factory default.
import { appSettings } from '@/app_settings';

/** The factory-default device password (a setting). */
export const FACTORY_PASSWORD = appSettings.deviceFactoryPassword;

/** A password as log lines may show it: never any of its characters. */
export function displayPassword(password: string | null | undefined): string {
  if (password === null || password === undefined) return 'null';
  if (password === FACTORY_PASSWORD) return '初始密码';
  return '****';
}

/** A uniform integer in 0 .. bound-1. */
export type RandomBelow = (bound: number) => number;

/** The secure random source, without modulo bias: words past the last whole multiple are drawn again. */
export const secureBelow: RandomBelow = (bound) => {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
};

const PASSWORD_BOUNDS = [255, 100, 157, 127, 69, 1111, 200, 40] as const;

/** A fresh device password: eight random numbers in lower-case hexadecimal, 8 to 17 characters. */
export function getRandomPassword(random: RandomBelow = secureBelow): string {
  return PASSWORD_BOUNDS.map((b) => random(b).toString(16)).join('');
}
