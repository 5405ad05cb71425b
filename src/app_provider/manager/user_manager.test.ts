import { describe, expect, it } from 'vitest';
import type { SecretStore } from '@/app_store/secret_store';
import { appDataDir, managerTestRoot, restartApp, slowSecrets } from './manager_test_env';

const root = managerTestRoot();

async function start(dir = appDataDir(root), wrap?: (s: SecretStore) => SecretStore) {
  const app = await restartApp(dir, wrap);
  const { UserManager } = await import('./user_manager');
  return { ...app, dir, users: UserManager.getInstance(), UserManager };
}

describe('UserManager per-user values', () => {
  type Name =
    | 'QiniuLogUpdateToken'
    | 'QiniuLogUpdateTime'
    | 'AppP2pLogUpdateToken'
    | 'AppP2pLogUpdateTime'
    | 'AppP2pLogUpdateHost'
    | 'AppAllPush'
    | 'AndroidAppUpdateInfo'
    | 'AndroidAppVersionUpdateTime';

  it.each<[Name, string, unknown, string | number]>([
    ['QiniuLogUpdateToken', '42_qiniuToken', '', 'tok'],
    ['QiniuLogUpdateTime', '42_qiniuTime', 0, 1234],
    ['AppP2pLogUpdateToken', '42_appp2pToken', '', 'p2p-tok'],
    ['AppP2pLogUpdateTime', '42_appp2pTime', 0, 99],
    ['AppP2pLogUpdateHost', '42_appp2pHost', '', 'up.example'],
    ['AppAllPush', '42_app_all_push', null, '{"push_mark":"Q"}'],
    ['AndroidAppUpdateInfo', '42_androidupdateinfo', '', '{"v":2}'],
    ['AndroidAppVersionUpdateTime', '42_androidappTime', 0, 1_700_000_000_000],
  ])('%s lives under "%s", default %j', async (name, key, absent, value) => {
    const { users, store } = await start();
    const m = users as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    expect(await m[`get${name}`]('42')).toBe(absent);
    expect(await m[`set${name}`]('42', value)).toBe(true);
    expect(store.keys()).toEqual([key]);
    expect(await m[`get${name}`]('42')).toBe(value);
    // a value of the wrong type reads as the default
    await (typeof value === 'number' ? store.setString(key, '5') : store.setInt(key, 5));
    expect(await m[`get${name}`]('42')).toBe(absent);
    if (name !== 'AndroidAppVersionUpdateTime') {
      expect(await m[`set${name}`]('42', undefined)).toBe(true);
      expect(store.has(key)).toBe(false);
    }
  });

  it('puts "null" in place of an absent user id, and keeps the flags and language lists', async () => {
    const { users, store } = await start();
    await users.setQiniuLogUpdateToken(null, 't');
    await users.setReceivedNewDiscountCouponFlag('7');
    await users.setReceivedNewAccountMessageFlag('7');
    await users.setCustomLan('support', ['en', 'zh']);
    expect(store.getString('null_qiniuToken')).toBe('t');
    expect(store.getBool('7_receivedNewDiscountCouponFlag')).toBe(true);
    expect(store.getBool('7_receivedNewAccountMessageFlag')).toBe(true);
    expect(store.getStringList('support')).toEqual(['en', 'zh']);
    await users.setCustomLan('support');
    expect(store.has('support')).toBe(false);
    expect(await users.getUserRegisterTimestamp('7')).toBeNull();
    expect(await users.getLastLoginType()).toBeNull();
    await users.setLastLoginType('account_password');
    expect(await users.getLastLoginType()).toBe('account_password');
    expect(await users.setCustomLangageByDev()).toBe(true);
  });

  it('clears what sign-out resets, and keeps the last login type', async () => {
    const { users, store } = await start();
    await users.login(7, 'a', 'k');
    await users.setAppAllPush('7', 'x');
    await users.setQiniuLogUpdateTime('7', 5);
    await users.setAppP2pLogUpdateHost('7', 'h');
    await users.setLastLoginType('account_password');
    await users.setCustomLan('unSupport', ['fr']);
    expect(await users.clearAtSignOut('7')).toBe(true);
    expect(await users.currentUser()).toBeNull();
    expect(store.has('7_app_all_push')).toBe(false);
    expect(store.getInt('7_qiniuTime')).toBe(0);
    expect(store.getInt('7_appp2pTime')).toBe(0);
    expect(store.getString('7_appp2pHost')).toBe('');
    expect(store.getString('7_qiniuToken')).toBe('');
    expect(store.has('unSupport')).toBe(false);
    expect(store.getString('last_login_type')).toBe('account_password');
  });
});

describe('UserManager signed-in record', () => {
  it('survives a restart, with the auth key and a remembered password only in the protected store', async () => {
    const first = await start();
    expect(first.UserManager.getInstance()).toBe(new first.UserManager());
    expect(await first.users.login(7, 'Bob@Example.COM', 'AUTH-KEY-1', { userPassword: 'pw-9' })).toBe(true);
    await first.users.userName('Bobby');
    await first.users.userEmail('bob@example.com');
    await first.users.deviceAvatarCache('/docs/avatar.png');
    await first.store.flush();
    const stored = JSON.parse(first.store.getString('user')!);
    expect(Object.keys(stored)).toEqual([
      'id',
      'account',
      'userName',
      'userEmail',
      'userPhone',
      'appPush',
      'deviceMark',
      'avatar',
      'avatarCache',
      'loginType',
    ]);
    expect(first.rawFiles()).not.toMatch(/AUTH-KEY-1|pw-9/);

    const second = await start(first.dir);
    const user = await second.users.currentUser();
    expect(user).toMatchObject({
      id: 7,
      account: 'bob@example.com',
      authKey: 'AUTH-KEY-1',
      userPassword: 'pw-9',
      userName: 'Bobby',
      userEmail: 'bob@example.com',
      avatarCache: '/docs/avatar.png',
    });
    expect(await second.users.currentUser()).toBe(user);
  });

  it('keeps the typed password of each sign-in, in the protected store only, and none after one without', async () => {
    const app = await start();
    await app.users.login(7, 'a', 'k', { userPassword: 'first' });
    expect(await app.secrets.get('userPassword')).toBe('first');
    await app.users.login(7, 'a', 'k', { userPassword: 'second' });
    expect((await app.users.currentUser())?.userPassword).toBe('second');
    expect(await app.secrets.get('userPassword')).toBe('second');
    expect(app.rawFiles()).not.toContain('second');
    await app.users.login(7, 'a', 'k');
    expect((await app.users.currentUser())?.userPassword).toBeUndefined();
    expect(await app.secrets.get('userPassword')).toBeUndefined();
  });

  it('carries the profile over for the same user only', async () => {
    const { users } = await start();
    await users.login(7, 'a', 'k1', { deviceMark: 'm1' });
    const first = (await users.currentUser())!;
    Object.assign(first, {
      userName: 'n',
      userEmail: 'e',
      userPhone: 'p',
      avatar: 'av',
      avatarCache: 'c',
      loginType: 'APPLE',
      appPush: true,
    });
    await users.login(7, 'A', 'k2');
    expect(await users.currentUser()).toMatchObject({
      id: 7,
      account: 'a',
      authKey: 'k2',
      userName: 'n',
      userEmail: 'e',
      userPhone: 'p',
      avatar: 'av',
      avatarCache: 'c',
      loginType: 'APPLE',
      appPush: undefined,
      deviceMark: undefined,
    });
    await users.login(8, 'b', 'k3');
    const other = await users.currentUser();
    expect(other).toMatchObject({ id: 8, account: 'b', authKey: 'k3' });
    expect(other?.userName).toBeUndefined();
    expect(other?.loginType).toBeUndefined();
  });

  it('patches only a cached record; the account patch keeps its letter case', async () => {
    const { users } = await start();
    expect(await users.userName('x')).toBe(false);
    expect(await users.deviceAvatar('x')).toBe(false);
    await users.login(7, 'MiXed', 'k');
    expect((await users.currentUser())?.account).toBe('mixed');
    await users.userAccount('MiXed');
    expect((await users.currentUser())?.account).toBe('MiXed');
  });

  it.each<
    [
      string | undefined,
      string | undefined,
      boolean,
      'same' | 'suffixed' | 'suffixed twice' | string | undefined,
    ]
  >([
    ['http://a/p.png', 'http://a/p.png', false, 'same'],
    ['http://a/p.png?1700', 'http://a/p.png', false, 'same'],
    ['http://a/p.png', 'http://a/q.png', false, 'http://a/q.png'],
    ['http://a/p.png', 'http://a/p.png', true, 'suffixed'],
    // a second change appends its own suffix behind the first one's
    ['http://a/p.png?1700', 'http://a/p.png?1700', true, 'suffixed twice'],
    ['http://a/p.png', '', true, 'same'],
    [undefined, '', true, ''],
    ['http://a/p.png', undefined, false, undefined],
  ])('deviceAvatar: stored %j, given %j, update %s', async (before, given, update, after) => {
    const { users, store } = await start();
    await users.login(7, 'a', 'k');
    const user = (await users.currentUser())!;
    user.avatar = before;
    await store.remove('user');
    const result = await users.deviceAvatar(given, { update });
    expect(result).toBe(true);
    if (after === 'same') {
      expect(user.avatar).toBe(before);
      expect(store.has('user')).toBe(false); // nothing written
    } else {
      if (after === 'suffixed') expect(user.avatar).toMatch(/^http:\/\/a\/p\.png\?\d+$/);
      else if (after === 'suffixed twice') expect(user.avatar).toMatch(/^http:\/\/a\/p\.png\?1700\?\d+$/);
      else expect(user.avatar).toBe(after);
      expect(JSON.parse(store.getString('user')!).avatar).toBe(user.avatar ?? null);
    }
  });

  it('signs out: the record and both protected entries go, and the store is read again next time', async () => {
    const { users, store, secrets } = await start();
    await users.login(7, 'a', 'k', { userPassword: 'p' });
    expect(await users.logout()).toBe(true);
    expect(await users.currentUser()).toBeNull();
    expect(store.has('user')).toBe(false);
    expect(await secrets.get('authKey')).toBeUndefined();
    expect(await secrets.get('userPassword')).toBeUndefined();
    await store.setString('user', '{"id":9}');
    expect((await users.currentUser())?.id).toBe(9);
  });

  it('moves the auth key and password an earlier version kept in the record text', async () => {
    const first = await start();
    await first.store.setString(
      'user',
      JSON.stringify({ id: 7, account: 'a', authKey: 'OLD-KEY', userPassword: 'old-pw', userName: 'n' }),
    );
    await first.store.flush();
    const second = await start(first.dir);
    expect(await second.users.currentUser()).toMatchObject({
      authKey: 'OLD-KEY',
      userPassword: 'old-pw',
      userName: 'n',
    });
    await second.store.flush();
    expect(second.rawFiles()).not.toMatch(/OLD-KEY|old-pw/);
    const third = await start(first.dir);
    expect(await third.users.currentUser()).toMatchObject({ authKey: 'OLD-KEY', userPassword: 'old-pw' });
  });

  it.each([
    ['not JSON', 'not json {', SyntaxError],
    ['a JSON list', '[1,2]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a JSON number', '7', TypeError],
  ])(
    'fails to read a stored record that is %s, and reads the store again next time',
    async (_w, text, error) => {
      const first = await start();
      await first.store.setString('user', text);
      await first.store.flush();
      const { users, store } = await start(first.dir);
      await expect(users.currentUser()).rejects.toBeInstanceOf(error);
      await expect(users.currentUser()).rejects.toBeInstanceOf(error);
      await store.setString('user', '{"id":9}');
      expect((await users.currentUser())?.id).toBe(9);
    },
  );

  it('reads wrong-typed fields of a stored record as empty', async () => {
    const first = await start();
    await first.store.setString(
      'user',
      '{"id":"7","account":"a","userName":5,"userEmail":"e@x","appPush":"yes"}',
    );
    await first.store.flush();
    const { users } = await start(first.dir);
    expect(await users.currentUser()).toMatchObject({
      id: undefined,
      account: 'a',
      userName: undefined,
      userEmail: 'e@x',
      appPush: undefined,
    });
  });

  it('does not bring back a record whose load a sign-in or sign-out overtook', async () => {
    const first = await start();
    await first.users.login(7, 'old', 'k-old');
    const slow = (s: SecretStore) => slowSecrets(s, { get: 30 });

    const a = await start(first.dir, slow);
    const loading = a.users.currentUser();
    await a.users.login(8, 'new', 'k-new');
    expect((await loading)?.id).toBe(8);
    expect((await a.users.currentUser())?.id).toBe(8);

    const b = await start(first.dir, slow);
    const again = b.users.currentUser();
    await b.users.logout();
    expect(await again).toBeNull();
    expect(await b.users.currentUser()).toBeNull();
  });
});
