// @vitest-environment happy-dom
// The browser's permission questions and settings pages over a real DOM: what each answer turns a
// permission into, that it is kept per permission, that the settings jump shows the page of the permission
// the app was last about (and from there all of them) only while a person answers, and that a script takes
// over the layer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import type { AppPermission, PermissionStatus } from './definitions';
import { BrowserPermissionLayer } from './browser_permission_layer';
import { ScriptedPermissionLayer, permissionLayer, usePermissionLayer } from './phone_permissions';
import { SettingsJumpWeb } from './web';

/**
 * Plays the person in front of the browser permission layer: it finds prompts and settings pages
 * by their data attributes, clicks them and compares the resulting status. Answers live in
 * localStorage under `phone_permission.` plus the permission's name, so a new layer object sees
 * what an earlier one stored. The settings tests install their layer with `usePermissionLayer`
 * before jumping, because the jump is not handed one. Storage, page body and language are reset
 * before each test and the installed layer after it.
 */
const prompts = () => [...document.querySelectorAll<HTMLElement>('[data-system-prompt]')];
const prompt = () => document.querySelector<HTMLElement>('[data-system-prompt]');
/** The settings pages on screen, bottom to top, by name. */
const pages = () =>
  [...document.querySelectorAll<HTMLElement>('[data-system-settings]')].map((p) => p.dataset.systemSettings);
/**
 * The last page in document order is the one on top.
 */
const top = () => [...document.querySelectorAll<HTMLElement>('[data-system-settings]')].at(-1)!;
/**
 * A missing root or element throws here, so a button that isn't shown fails the test. The event
 * doesn't bubble, so an ordinary listener on a parent element would not hear it.
 */
const tap = (root: HTMLElement | null, selector: string) =>
  root!.querySelector<HTMLElement>(selector)!.dispatchEvent(new MouseEvent('click'));
/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Requests `permission`; answers the prompt with `answer` when one shows ("none": it must not show). */
async function ask(
  layer: BrowserPermissionLayer,
  permission: AppPermission,
  answer: 'allow' | 'deny' | 'none',
  group?: string,
): Promise<PermissionStatus> {
  // Not awaited yet: the request stays pending until its prompt is answered, so awaiting it here
  // would hang.
  const status = layer.request(permission);
  // One microtask turn is all the layer gets to put its prompt on screen; every check of a fresh
  // prompt in these tests relies on that.
  await Promise.resolve();
  if (answer === 'none') expect(prompt()).toBeNull();
  else {
    if (group) expect(prompt()!.dataset.systemPrompt).toBe(group);
    tap(prompt(), `[data-answer="${answer}"]`);
  }
  const after = await status;
  // The prompt must be gone by the time the request resolves, or the next request would find the
  // old one.
  expect(prompt()).toBeNull();
  return after;
}

/**
 * The intent names the app but no permission, so the page that opens can only follow from what the
 * layer was last used for.
 */
const jump = () =>
  new SettingsJumpWeb().launchIntent({
    action: 'action_application_details_settings',
    data: 'package:com.quorin.camera',
  });

beforeEach(() => {
  // Answers outlive the layer object, so without this one test's refusal would count as the first
  // refusal in the next.
  localStorage.clear();
  document.body.replaceChildren();
  // The language is shared state that some tests switch to Chinese, while the English labels
  // checked elsewhere depend on this reset.
  setAppLocale({ languageCode: 'en' });
});

afterEach(() => usePermissionLayer(undefined));

describe('the question', () => {
  // Each row gives the permission names that share one answer, the group shown on the prompt, and
  // the steps as pairs of the answer given and the status expected. `none` means that no prompt
  // may appear because the stored status already settles the request.
  it.each<[string, AppPermission[], string, ['allow' | 'deny' | 'none', PermissionStatus][]]>([
    [
      'photos: allowed, then kept without asking',
      ['photos', 'photosNewer', 'storage'],
      'photos',
      [
        ['allow', 'granted'],
        ['none', 'granted'],
      ],
    ],
    [
      'photos: refused twice, the second is for good',
      ['photos', 'photosNewer', 'storage'],
      'photos',
      [
        ['deny', 'denied'],
        ['deny', 'permanentlyDenied'],
        ['none', 'permanentlyDenied'],
      ],
    ],
    [
      'location: refused, then allowed when asked again',
      ['location'],
      'location',
      [
        ['deny', 'denied'],
        ['allow', 'granted'],
        ['none', 'granted'],
      ],
    ],
    ['camera: allowed', ['camera'], 'camera', [['allow', 'granted']]],
    [
      'microphone: refused twice',
      ['microphone'],
      'microphone',
      [
        ['deny', 'denied'],
        ['deny', 'permanentlyDenied'],
      ],
    ],
    ['notifications: allowed', ['notification'], 'notification', [['allow', 'granted']]],
  ])('%s', async (_, kinds, group, steps) => {
    const layer = new BrowserPermissionLayer();
    expect(await layer.status(kinds[0]!)).toBe('undetermined');
    for (const [i, [answer, expected]] of steps.entries()) {
      // The names take turns: with three photo names, step 0 asks for `photos`, step 1 for
      // `photosNewer` and step 2 for `storage`. A refusal given under one name therefore has to
      // count when the next is requested.
      expect(await ask(layer, kinds[i % kinds.length]!, answer, group)).toBe(expected);
      // the kinds of one phone permission move together
      for (const k of kinds) expect(await layer.status(k)).toBe(expected);
    }
    // kept for the next start of the app
    expect(await new BrowserPermissionLayer().status(kinds[0]!)).toBe(steps.at(-1)![1]);
  });

  it('each permission is answered on its own: one allowed leaves the others undetermined', async () => {
    const layer = new BrowserPermissionLayer();
    expect(await ask(layer, 'location', 'allow', 'location')).toBe('granted');
    for (const k of ['camera', 'microphone', 'notification', 'photos', 'photosNewer'] as const)
      expect(await layer.status(k)).toBe('undetermined');
    expect(await ask(layer, 'camera', 'deny', 'camera')).toBe('denied');
    expect(await layer.status('location')).toBe('granted');
  });

  it('two requests while the question shows get its one answer', async () => {
    const layer = new BrowserPermissionLayer();
    // Both requests start before either is answered, and they use different names of the same
    // permission, so the second has to join the question already open.
    const both = Promise.all([layer.request('photos'), layer.request('photosNewer')]);
    await Promise.resolve();
    expect(prompts()).toHaveLength(1);
    tap(prompt(), '[data-answer="deny"]');
    // One tap counts as one refusal for both. Had it been counted twice, the second result would
    // be `permanentlyDenied`.
    expect(await both).toEqual(['denied', 'denied']);
  });

  // Location, camera and microphone offer use only while the app is open, whereas photos and
  // notifications have a plain allow button.
  it.each([
    ['en', 'photos', 'Allow Velmora to access photos and videos on this device?', ['Allow', "Don't allow"]],
    ['zh', 'photos', '要允许“Velmora”访问此设备上的照片和视频吗？', ['允许', '不允许']],
    [
      'en',
      'location',
      "Allow Velmora to access this device's location?",
      ['While using the app', "Don't allow"],
    ],
    ['zh', 'location', '要允许“Velmora”获取此设备的位置信息吗？', ['仅在使用该应用时允许', '不允许']],
    [
      'en',
      'camera',
      'Allow Velmora to take pictures and record video?',
      ['While using the app', "Don't allow"],
    ],
    ['zh', 'microphone', '要允许“Velmora”录制音频吗？', ['仅在使用该应用时允许', '不允许']],
    ['en', 'notification', 'Allow Velmora to send you notifications?', ['Allow', "Don't allow"]],
  ] as const)('speaks the app language (%s, %s)', async (languageCode, permission, question, buttons) => {
    setAppLocale({ languageCode });
    const status = new BrowserPermissionLayer().request(permission);
    await Promise.resolve();
    expect(prompt()!.textContent).toContain(question);
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    // Answers the question so that the pending request settles before the test ends.
    tap(prompt(), '[data-answer="allow"]');
    await status;
  });

  // The iOS answer has no separate value for a lasting refusal, so `denied` and
  // `permanentlyDenied` both read as `denied`.
  it.each<[PermissionStatus, IosAnswer]>([
    ['undetermined', 'notDetermined'],
    ['granted', 'authorizedWhenInUse'],
    ['denied', 'denied'],
    ['permanentlyDenied', 'denied'],
  ])('the iOS location service reads location %s as %s', async (status, answer) => {
    // Undetermined is the absence of a stored entry, so nothing is written for that row.
    if (status !== 'undetermined') localStorage.setItem('phone_permission.location', status);
    expect(await new BrowserPermissionLayer().iosLocationAuthorization()).toBe(answer);
  });

  it('an iOS location request is the location question', async () => {
    const layer = new BrowserPermissionLayer();
    const asked = layer.requestIosLocationAuthorization();
    await Promise.resolve();
    expect(prompt()!.dataset.systemPrompt).toBe('location');
    tap(prompt(), '[data-answer="allow"]');
    expect(await asked).toBe('authorizedWhenInUse');
    expect(await layer.status('location')).toBe('granted');
  });
});

/**
 * Derived from the method's return type, so the table's answers can't drift from it without a type
 * error.
 */
type IosAnswer = Awaited<ReturnType<BrowserPermissionLayer['iosLocationAuthorization']>>;

describe('the settings pages', () => {
  // A refusal on the page gives `denied`, even from `granted`, but it doesn't soften a lasting
  // one: `permanentlyDenied` stays as it is until allow is chosen.
  it.each<[PermissionStatus, 'allow' | 'deny', PermissionStatus]>([
    ['granted', 'deny', 'denied'],
    ['undetermined', 'deny', 'denied'],
    ['permanentlyDenied', 'deny', 'permanentlyDenied'],
    ['permanentlyDenied', 'allow', 'granted'],
    ['denied', 'allow', 'granted'],
  ])('%s, chosen %s: %s; back is the return to the front', async (before, choice, after) => {
    if (before !== 'undetermined') localStorage.setItem('phone_permission.photos', before);
    const layer = new BrowserPermissionLayer();
    usePermissionLayer(layer);
    // Reading a status is enough to make this the permission last dealt with; `photosNewer` leads
    // to the `photos` page because both share one answer.
    await layer.status('photosNewer');
    await jump();
    expect(pages()).toEqual(['photos']);
    const checked = top().querySelector('[aria-checked="true"]');
    // No choice is marked while the permission is undetermined, and both kinds of refusal mark
    // deny.
    expect(checked?.getAttribute('data-choice') ?? null).toBe(
      before === 'undetermined' ? null : before === 'granted' ? 'allow' : 'deny',
    );
    tap(top(), `[data-choice="${choice}"]`);
    // The choice is stored on the tap itself, while the page is still open.
    expect(await layer.status('photos')).toBe(after);
    let resumed = 0;
    // Going back to the app is announced through `visibilitychange`, which is counted here to
    // prove that it fires once.
    document.addEventListener('visibilitychange', () => resumed++);
    tap(top(), '[data-action="back"]');
    await settle();
    expect(pages()).toEqual([]);
    expect(resumed).toBe(1);
  });

  // A status read, an answered question and an iOS read all set the page, and the latest one wins.
  // With nothing before the jump, the list of all permissions opens instead.
  it.each<[string, (l: BrowserPermissionLayer) => Promise<unknown>, string]>([
    ['a location status read', (l) => l.status('location'), 'location'],
    ['a refused camera question', (l) => ask(l, 'camera', 'deny'), 'camera'],
    [
      'a microphone read after a location read',
      (l) => l.status('location').then(() => l.status('microphone')),
      'microphone',
    ],
    ['a storage read', (l) => l.status('storage'), 'photos'],
    ['an iOS location read', (l) => l.iosLocationAuthorization(), 'location'],
    ['nothing', async () => undefined, 'app'],
  ])('after %s the jump opens the %s page', async (_, before, page) => {
    const layer = new BrowserPermissionLayer();
    usePermissionLayer(layer);
    await before(layer);
    await jump();
    expect(pages()).toEqual([page]);
  });

  it('the page of one permission leads to all of them; a choice in the list is kept and shown', async () => {
    localStorage.setItem('phone_permission.camera', 'granted');
    const layer = new BrowserPermissionLayer();
    usePermissionLayer(layer);
    expect(await ask(layer, 'location', 'deny')).toBe('denied');
    let resumed = 0;
    document.addEventListener('visibilitychange', () => resumed++);
    await jump();
    tap(top(), '[data-action="all"]');
    // The list is stacked on the location page and doesn't replace it, so going back returns
    // there.
    expect(pages()).toEqual(['location', 'app']);
    // Reads the rows afresh on each call, so the same helper shows the list before and after a
    // change.
    const state = () =>
      Object.fromEntries(
        [...top().querySelectorAll<HTMLElement>('[data-permission]')].map((r) => [
          r.dataset.permission,
          r.lastElementChild!.lastElementChild!.textContent,
        ]),
      );
    // Microphone, photos and notifications were never asked about, yet they read the same as the
    // refused location: the list doesn't tell undetermined from denied.
    expect(state()).toEqual({
      location: 'Not allowed',
      camera: 'Allowed',
      microphone: 'Not allowed',
      photos: 'Not allowed',
      notification: 'Not allowed',
    });
    tap(top(), '[data-permission="microphone"]');
    expect(pages()).toEqual(['location', 'app', 'microphone']);
    tap(top(), '[data-choice="allow"]');
    tap(top(), '[data-action="back"]');
    // back on the list, which shows the new answer; the app is still covered
    expect(pages()).toEqual(['location', 'app']);
    expect(state().microphone).toBe('Allowed');
    expect(resumed).toBe(0);
    // Leaves the list for the location page below it; the choice on the next line therefore
    // changes location, and the last back closes the remaining page.
    tap(top(), '[data-action="back"]');
    tap(top(), '[data-choice="allow"]');
    tap(top(), '[data-action="back"]');
    await settle();
    expect(pages()).toEqual([]);
    // The return is announced once for the whole stack, when its last page closes, and not for
    // each page left along the way.
    expect(resumed).toBe(1);
    expect([await layer.status('microphone'), await layer.status('location')]).toEqual([
      'granted',
      'granted',
    ]);
    // allowed there: the next request is granted without a question
    expect(await ask(layer, 'location', 'none')).toBe('granted');
  });

  it.each([
    ['zh', '位置信息权限', '查看“Velmora”的所有权限'],
    ['en', 'Location permission', 'See all Velmora permissions'],
  ])('speaks the app language (%s)', async (languageCode, title, seeAll) => {
    setAppLocale({ languageCode });
    const layer = new BrowserPermissionLayer();
    usePermissionLayer(layer);
    await layer.status('location');
    await jump();
    expect(top().textContent).toContain(title);
    expect(top().querySelector('[data-action="all"]')!.textContent).toBe(seeAll);
  });

  // The second row relies on the hook after each test having dropped any installed layer, so that
  // `permissionLayer()` gives the browser layer, which is then handed a script.
  it.each([
    ['the scripted layer', () => usePermissionLayer(new ScriptedPermissionLayer())],
    ['a scripted browser layer', () => (permissionLayer() as BrowserPermissionLayer).setScript({})],
  ])('with %s a jump is only recorded and nothing is asked', async (_, install) => {
    install();
    await jump();
    expect(pages()).toEqual([]);
    // With nobody there to answer, a request must resolve at once with the unchanged status; one
    // that waited for a prompt would hang this loop.
    for (const p of ['photos', 'location', 'camera'] as const)
      expect(await permissionLayer().request(p)).toBe('undetermined');
    expect(prompt()).toBeNull();
  });
});
