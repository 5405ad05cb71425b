// The alarm sounds against the stand-in cloud: the names and types read from sound names, the list and
// push-configuration readers over bad input, the downloads kept inside the sounds folder, and the whole
// fetch after an iOS sign-in, with fake time for the 5 s step.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INotiSoundProvider } from '@/app_interface/interface/i_noti_sound_provider';
import { SignInState } from '@/app_interface/view_model/sign_in_state';
import { MQTTManagerThree } from '@/app_provider/mqtt/mqtt_manager_three';
import { MQTTManagerTwo } from '@/app_provider/mqtt/mqtt_manager_two';
import { UserManager } from '@/app_provider/manager/user_manager';
import { Get } from '@/app_provider/registry/registry';
import { appFolders } from '@/app_store/app_folders';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { simSoundBytes } from '../../../sim/cloud/app_service_routes';
import {
  mergeDelayMs,
  NotiSoundProvider,
  pushConfigSounds,
  soundEntryOf,
  soundOriginal,
  soundType,
} from './noti_sound_provider';
import { startUserCloud } from './user_test_env';

// Vitest lifts this call above the imports, so the settings module is replaced before the provider
// and the web API client load it. The helper is imported inside the factory because the file's own
// imports are not ready when it runs.
vi.mock('@/app_settings', async (real) =>
  (await import('@/app_web_api/web_api_settings_test_env')).mocked(await real()),
);

/**
 * One cloud serves the whole file; a test that needs the app or the server calls env.start()
 * first, while the name and reader tables run without it.
 */
const env = await startUserCloud();

// The MQTT managers, the clock and the spies are shared by the tests of this file. A connection
// left open after the sign-in test, or a setTimeout left faked, would reach into the next test.
afterEach(() => {
  MQTTManagerTwo.getInstance().closeConnect();
  MQTTManagerThree.getInstance().closeConnect();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the same path the provider uses, so the tests can look at the files with plain node:fs
 * calls.
 */
const soundsFolder = async () => join(await appFolders().path('library'), 'Sounds');
// a budget only: beside a second suite a download and a merge took longer than 4 s
const until = async (ok: () => boolean, ms = 30_000) => {
  // The deadline uses Date.now(), which stays real even in the tests with fake time, because those
  // fake only setTimeout.
  for (const end = Date.now() + ms; !ok();) {
    if (Date.now() > end) throw new Error('waited in vain');
    // Under fake timers this pause still ends, since shouldAdvanceTime moves the fake clock along
    // with the real one.
    await new Promise((r) => setTimeout(r, 20));
  }
};

/** Whether the file `name` is there and holds what `like` holds (not just begun). */
const sameBytes = (folder: string, name: string, like: string) =>
  existsSync(join(folder, name)) && readFileSync(join(folder, name)).equals(readFileSync(join(folder, like)));

describe('sound names', () => {
  // The type is cut at the last "_" and the original at the first, so "a_b_7s" gives "7s" and "a"
  // and the middle part is lost. "../a" shows that these functions check no path; the provider
  // refuses such names later, when it joins them to the folder.
  it.each([
    ['siren_45s', '45s', 'siren'],
    ['siren_30s', '30s', 'siren'],
    ['bell_3f', '3f', 'bell'],
    ['a_b_7s', '7s', 'a'],
    ['doorbell', '', 'doorbell'],
    ['../a_5s', '5s', '../a'],
  ])('"%s" has the type "%s" and the original "%s"', async (base, type, original) => {
    expect([soundType(base), soundOriginal(base)]).toEqual([type, original]);
    const p = new NotiSoundProvider(undefined);
    expect(await p.getTypeSoundOriginalFileName(base)).toBe(type);
    expect(await p.getSoundOriginalFileName(base)).toBe(original);
  });
});

describe('list entries and push configurations', () => {
  // Once a payload is present its name alone counts: with '{}' the outer "up" is not used as a
  // fallback and the entry is dropped. The number 5 is never parsed, it fails as a payload that is
  // no object.
  it.each<[string, unknown, { name: string; url: string } | undefined]>([
    ['a plain entry', { name: 'bell', url: 'http://x/b' }, { name: 'bell', url: 'http://x/b' }],
    [
      'a payload as JSON text',
      { name: 'up', url: 'u', payload: '{"name":"mine"}' },
      { name: 'mine', url: 'u' },
    ],
    [
      'a payload as an object',
      { name: 'up', url: 'u', payload: { name: 'mine' } },
      { name: 'mine', url: 'u' },
    ],
    ['no name', { url: 'u' }, undefined],
    ['no url', { name: 'bell' }, undefined],
    ['a payload that is no JSON', { name: 'up', url: 'u', payload: '{oops' }, undefined],
    ['a payload that is a number', { name: 'up', url: 'u', payload: 5 }, undefined],
    ['a payload without a name', { name: 'up', url: 'u', payload: '{}' }, undefined],
    ['no object', 'bell', undefined],
  ])('%s', (_, entry, want) => {
    expect(soundEntryOf(entry)).toEqual(want);
  });

  // Order and duplicates are kept, so "a_1s.wav" comes out twice for key "43". In the last row the
  // numeric key 105, the face list that is text and the face entry 7 are dropped, and the
  // "offline" item simply names no sound.
  it.each<[string, unknown, { name: string; key: string }[]]>([
    [
      'key "43" gives one sound per face entry',
      {
        info: {
          push_config: [
            {
              key: '43',
              app_faceID: [{ app_voice: 'a_1s.wav' }, { app_voice: 'b.wav' }, { app_voice: 'a_1s.wav' }],
            },
            { key: '105', app_beep: 'siren_45s.wav' },
          ],
        },
      },
      [
        { name: 'a_1s.wav', key: '43' },
        { name: 'b.wav', key: '43' },
        { name: 'a_1s.wav', key: '43' },
        { name: 'siren_45s.wav', key: '105' },
      ],
    ],
    ['no info', { did: 'x' }, []],
    ['an empty configuration', { info: { push_config: [] } }, []],
    ['a configuration that is no list', { info: { push_config: { key: '105' } } }, []],
    [
      'items without a text key or sound are passed over',
      {
        info: {
          push_config: [
            { key: 105, app_beep: 'x.wav' },
            { key: 'offline', app: true },
            { key: '43', app_faceID: 'no list' },
            { key: '43', app_faceID: [7, { app_voice: 'ok.wav' }] },
          ],
        },
      },
      [{ name: 'ok.wav', key: '43' }],
    ],
  ])('%s', (_, device, want) => {
    expect(pushConfigSounds(device)).toEqual(want);
  });
});

describe('downloads and the derived sounds', () => {
  it('downloads missing sounds inside the folder only, and leaves an existing file alone', async () => {
    await env.start();
    const p = new NotiSoundProvider(undefined);
    const folder = await soundsFolder();
    // downLoadSoundFile does not create the folder; in the app getLocalAndCustomeSound does that
    // before calling it.
    await mkdir(folder, { recursive: true });
    // The text "old" differs from anything the cloud serves, so finding it afterwards proves the
    // file was not downloaded again.
    await writeFile(join(folder, 'siren.wav'), 'old');
    const url = `${env.base}/sounds/doorbell.wav`;
    // Only two of the six may arrive: "doorbell" gets ".wav" added, and "twice.wav.bak" stays as
    // it is because it already holds ".wav". "siren" exists, "x" has an empty address, and
    // "../escaped" and "a/b" are no plain file names.
    await p.downLoadSoundFile(folder, [
      { name: 'doorbell', url },
      { name: 'siren', url },
      { name: 'x', url: '', payload: '{"name":"never"}' },
      { name: 'up', url, payload: JSON.stringify({ name: '../escaped' }) },
      { name: 'a/b', url },
      { name: 'twice.wav.bak', url },
    ]);
    // The awaited call only starts the downloads, so the files have to be waited for separately.
    await until(() => existsSync(join(folder, 'doorbell.wav')) && existsSync(join(folder, 'twice.wav.bak')));
    expect(new Uint8Array(readFileSync(join(folder, 'doorbell.wav')))).toEqual(simSoundBytes('doorbell'));
    expect(readFileSync(join(folder, 'siren.wav'), 'utf8')).toBe('old');
    expect(existsSync(join(folder, '..', 'escaped.wav'))).toBe(false);
    expect(readdirSync(folder).sort()).toEqual(['doorbell.wav', 'siren.wav', 'twice.wav.bak']);
    // One line each for the empty address, "../escaped" and "a/b"; the existing "siren" is noted
    // through console.debug and does not count here.
    expect(env.logs.filter((l) => l.includes('跳过'))).toHaveLength(3);
  });

  it('a sign-in on iOS fetches the sounds and derives the configured ones 5 s later; a second run downloads nothing', async () => {
    // Must come before the sign-in, so that the provider's 5 s timer is set on the fake clock.
    // Date and the network stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    const provider = await env.start({ platform: 'ios' });
    const a = await env.register();
    const sounds = Get.find(INotiSoundProvider);
    // The spy sits on the registered instance the sign-in uses and still runs the real method,
    // which lets the test await the promise it returned.
    const fetched = vi.spyOn(sounds, 'getLocalAndCustomeSound');
    expect(await provider.signIn(a.name, a.password)).toBe(SignInState.success);
    expect(fetched).toHaveBeenCalledWith(expect.any(String), String(a.uid), expect.any(String));
    // The merge timer is set before this promise resolves, so advancing the clock further down is
    // sure to find it.
    await fetched.mock.results[0].value;
    const folder = await soundsFolder();
    // The originals must be on disk before the timer fires: a derived sound whose source is absent
    // is silently not made.
    await until(() => ['doorbell', 'siren', 'greeting'].every((n) => existsSync(join(folder, `${n}.wav`))));
    expect(readdirSync(folder).filter((n) => n.includes('_'))).toEqual([]);

    vi.advanceTimersByTime(mergeDelayMs);
    // "siren_45s" asks for 45 s, cut to 30, and "greeting_3f" for a count of 3. Without a merge
    // component both get -1, and a result below 1 means a plain copy of the original.
    const derived = ['siren_45s.wav', 'greeting_3f.wav', 'doorbell_10s.wav'];
    // a derived file shows as soon as its writing starts
    await until(
      () =>
        derived.every((n) => existsSync(join(folder, n))) && sameBytes(folder, 'siren_45s.wav', 'siren.wav'),
    );
    expect(readdirSync(folder).sort()).toEqual(
      [
        'doorbell.wav',
        'doorbell_10s.wav',
        'greeting.wav',
        'greeting_3f.wav',
        'siren.wav',
        'siren_45s.wav',
      ].sort(),
    );

    const user = (await UserManager.getInstance().currentUser())!;
    // Emptied in place, so the paths checked below belong to the second run alone.
    env.paths.length = 0;
    const lists = vi.spyOn(sounds, 'downLoadSoundFile');
    const downloads = vi.spyOn(AppWebApi.getInstance(), 'downloadSoundFile');
    const merging = vi.spyOn(sounds, 'getPushConfigData');
    await sounds.getLocalAndCustomeSound('en', String(user.id), user.authKey ?? '');
    vi.advanceTimersByTime(mergeDelayMs);
    await until(() => env.paths.includes('/device/v2/show'));
    // the merge step read its list (and logged) before the file ends
    await vi.waitFor(() => expect(merging).toHaveBeenCalledTimes(1));
    await merging.mock.results[0].value;
    // both lists gone through: every download they start has started by then
    expect(lists).toHaveBeenCalledTimes(2);
    // Each of these promises resolves after its whole list has been walked, so a download not
    // started by now will not start later.
    await Promise.all(lists.mock.results.map((r) => r.value as Promise<void>));
    expect(downloads).not.toHaveBeenCalled();
    expect(env.paths.filter((p) => p.startsWith('/sounds/'))).toEqual([]);
  });

  it('derives only inside the folder: an escaping name is skipped, a length that is no number makes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    await env.start();
    const a = await env.register();
    // The session is opened directly in the cloud, so no app sign-in starts a fetch of its own
    // beside the one under test.
    const session = env.accounts.newSession(a.uid, null);
    const api = AppWebApi.getInstance();
    const [device] = (await api.requestDevice(a.uid, session, false)).data as { did: string }[];
    // The first name is refused as a target. "tens" ends in "s" and leaves "ten", which is no
    // whole number, so that step throws. "siren.wav" already exists as a download. Only "siren_2f"
    // is derived.
    const push_config = [
      { key: '105', app: true, app_beep: '../siren_5s.wav' },
      { key: '106', app: true, app_beep: 'siren_tens.wav' },
      { key: '107', app: true, app_beep: 'siren.wav' },
      { key: '108', app: true, app_beep: 'siren_2f.wav' },
    ];
    expect(
      (await api.requestUpdateDevice(a.uid, session, device.did, 'x', 'QC-W1', '20', 's', { push_config }))
        .statusCode,
    ).toBe(200);
    const sounds = new NotiSoundProvider(undefined);
    await sounds.getLocalAndCustomeSound('en', String(a.uid), session);
    const folder = await soundsFolder();
    await until(() => existsSync(join(folder, 'siren.wav')));
    vi.advanceTimersByTime(mergeDelayMs);
    // the count is copied without a merge component; the bad length was dropped before it
    await until(() => sameBytes(folder, 'siren_2f.wav', 'siren.wav'));
    expect(existsSync(join(folder, 'siren_tens.wav'))).toBe(false);
    // A file written through "../" would land beside "Sounds" in the library folder and show up in
    // this listing.
    expect(readdirSync(join(folder, '..'))).toEqual(['Sounds']);
    expect(env.logs.some((l) => l.includes('../siren_5s.wav') && l.includes('跳过'))).toBe(true);
  });
});
