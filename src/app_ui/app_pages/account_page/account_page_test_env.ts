// For the account pages' tests: the real user provider signed in to the stand-in cloud, and page services
// that record every snack bar and move in one list over a stack of route names, with a provider whose
// answers a test may replace one operation at a time (for the answers the stand-in cannot give).
import { afterEach, expect, vi } from 'vitest';
import type { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { startUserCloud } from '@/app_provider/providers/user_test_env';
import type { AccountNav, AccountPageServices } from './account_page';

export type Overrides = Partial<{ [K in keyof IUserProvider]: IUserProvider[K] }>;

/** A stack of route names and the moves made on it, recorded in `calls`. */
export function fakeNav(stack: string[], calls: string[] = []) {
  const nav: AccountNav = {
    toNamed: async (name, options) => {
      const args = options?.arguments === undefined ? '' : ` ${JSON.stringify(options.arguments)}`;
      calls.push(`push ${name}${args}`);
      stack.push(name);
      return undefined;
    },
    offNamed: (name) => (calls.push(`replace ${name}`), void stack.splice(-1, 1, name)),
    offAllNamed: (name) => (calls.push(`root ${name}`), void stack.splice(0, stack.length, name)),
    until: (name) => {
      calls.push(`until ${name}`);
      const at = stack.lastIndexOf(name);
      if (at >= 0) stack.splice(at + 1);
    },
    back: () => (calls.push('back'), void stack.pop()),
    stackNames: () => [...stack],
  };
  return { nav, stack, calls };
}

/** The provider with some operations replaced. */
export function overridden(user: IUserProvider, overrides: Overrides = {}): IUserProvider {
  return new Proxy(user, {
    get(target, prop, receiver) {
      const own = (overrides as Record<PropertyKey, unknown>)[prop];
      if (own !== undefined) return own;
      const value = Reflect.get(target, prop, receiver) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export interface RecordingOptions {
  args?: unknown;
  stack?: string[];
  overrides?: Overrides;
  /** The mail-sent notice's answer. */
  notice?: () => Promise<boolean | undefined>;
}

/** Page services over the provider; snack bars, notices and moves go into `calls`. */
export function recordingServices(user: IUserProvider, options: RecordingOptions = {}) {
  const calls: string[] = [];
  const { nav, stack } = fakeNav(options.stack ?? ['/main', '/home'], calls);
  const services: AccountPageServices = {
    user: () => overridden(user, options.overrides),
    snack: (key, o) => {
      const params = o?.params ? ` ${JSON.stringify(o.params)}` : '';
      calls.push(`snack ${key}${params}${o?.label ? ` [${o.label}]` : ''}`);
    },
    args: () => options.args,
    nav,
    notice: (message) => (calls.push(`notice ${message}`), options.notice?.() ?? Promise.resolve(true)),
    dropFocus: () => calls.push('drop focus'),
  };
  return { services, calls, stack };
}

/** The stand-in cloud with a signed-in user per test; the connections a sign-in opens close after each. */
export async function accountWorld() {
  const env = await startUserCloud();
  afterEach(() => {
    MQTTManagerTwo.getInstance().closeConnect();
    MQTTManagerThree.getInstance().closeConnect();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A new account on the stand-in, signed in on a fresh app; `paths` is emptied after the sign-in. */
  const signedIn = async (password = 'pass-word-1') => {
    const provider = await env.start();
    const account = await env.register(password);
    expect(await provider.signIn(account.name, account.password, { remember: true })).toBe(
      SignInState.success,
    );
    env.paths.length = 0;
    return { provider, account };
  };

  /** Whether a user is still stored (signed in). */
  const stillSignedIn = async () => (await UserManager.getInstance().currentUser()) != null;

  /** The account requests the cloud received since the sign-in (not the ones a session makes by itself). */
  const requests = () =>
    env.paths.filter((p) => /^\/(user\/(update|show)|code|binding|retrieve|delete|logout)/.test(p));

  return { env, signedIn, stillSignedIn, requests };
}

let tels = 0;
/** An eleven-digit number no test used before. */
export const freeTel = (): string =>
  `13${String((process.pid * 1000 + Date.now()) % 1e6).padStart(6, '0')}${String(tels++ % 1000).padStart(3, '0')}`;
