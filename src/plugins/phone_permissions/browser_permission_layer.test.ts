// @vitest-environment happy-dom
// The browser's photo library question and settings page over a real DOM: what each answer turns the one
// photo permission into, that it is kept, that the settings jump shows the page only while a person
// answers, and that a script takes over the layer.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '@/app_provider/locale/app_locale';
import type { AppPermission, PermissionStatus } from './definitions';
import { BrowserPermissionLayer } from './browser_permission_layer';
import { ScriptedPermissionLayer, permissionLayer, usePermissionLayer } from './phone_permissions';
import { SettingsJumpWeb } from './web';

const prompt = () => document.querySelector<HTMLElement>('[data-system-prompt="photos"]');
const settings = () => document.querySelector<HTMLElement>('[data-system-settings="photos"]');
const tap = (root: HTMLElement | null, selector: string) =>
  root!.querySelector<HTMLElement>(selector)!.dispatchEvent(new MouseEvent('click'));

/** Requests `permission`; answers the prompt with `answer` when one shows ("none": it must not show). */
async function ask(
  layer: BrowserPermissionLayer,
  permission: AppPermission,
  answer: 'allow' | 'deny' | 'none',
): Promise<PermissionStatus> {
  const status = layer.request(permission);
  await Promise.resolve();
  if (answer === 'none') expect(prompt()).toBeNull();
  else tap(prompt(), `[data-answer="${answer}"]`);
  const after = await status;
  expect(prompt()).toBeNull();
  return after;
}

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
  setAppLocale({ languageCode: 'en' });
});

afterEach(() => usePermissionLayer(undefined));

describe('the question', () => {
  it.each<[string, ['allow' | 'deny' | 'none', PermissionStatus][]]>([
    [
      'allowed, then kept without asking',
      [
        ['allow', 'granted'],
        ['none', 'granted'],
      ],
    ],
    [
      'refused twice: the second is for good',
      [
        ['deny', 'denied'],
        ['deny', 'permanentlyDenied'],
        ['none', 'permanentlyDenied'],
      ],
    ],
    [
      'refused, then allowed when asked again',
      [
        ['deny', 'denied'],
        ['allow', 'granted'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const layer = new BrowserPermissionLayer();
    expect(await layer.status('photosNewer')).toBe('undetermined');
    // the three album kinds are the phone's one photo permission
    const kinds: AppPermission[] = ['photos', 'photosNewer', 'storage'];
    for (const [i, [answer, expected]] of steps.entries()) {
      expect(await ask(layer, kinds[i % 3]!, answer)).toBe(expected);
      for (const k of kinds) expect(await layer.status(k)).toBe(expected);
    }
    // kept for the next start of the app
    expect(await new BrowserPermissionLayer().status('photos')).toBe(steps.at(-1)![1]);
  });

  it('two requests while the question shows get its one answer', async () => {
    const layer = new BrowserPermissionLayer();
    const both = Promise.all([layer.request('photos'), layer.request('photosNewer')]);
    await Promise.resolve();
    expect(document.querySelectorAll('[data-system-prompt]')).toHaveLength(1);
    tap(prompt(), '[data-answer="deny"]');
    expect(await both).toEqual(['denied', 'denied']);
  });

  it.each([
    ['en', 'Allow Velmora to access photos and videos on this device?', ['Allow', "Don't allow"]],
    ['zh', '要允许“Velmora”访问此设备上的照片和视频吗？', ['允许', '不允许']],
  ])('speaks the app language (%s)', async (languageCode, question, buttons) => {
    setAppLocale({ languageCode });
    const status = new BrowserPermissionLayer().request('photos');
    await Promise.resolve();
    expect(prompt()!.textContent).toContain(question);
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    tap(prompt(), '[data-answer="allow"]');
    await status;
  });

  it('asks nothing else: the other permissions stay undetermined', async () => {
    const layer = new BrowserPermissionLayer();
    for (const p of ['camera', 'microphone', 'location', 'notification'] as const) {
      expect(await layer.request(p)).toBe('undetermined');
    }
    expect(prompt()).toBeNull();
  });
});

describe('the settings page', () => {
  const jump = () =>
    new SettingsJumpWeb().launchIntent({
      action: 'action_application_details_settings',
      data: 'package:com.quorin.camera',
    });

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
    await jump();
    const checked = settings()!.querySelector('[aria-checked="true"]');
    expect(checked?.getAttribute('data-choice') ?? null).toBe(
      before === 'undetermined' ? null : before === 'granted' ? 'allow' : 'deny',
    );
    tap(settings(), `[data-choice="${choice}"]`);
    expect(await layer.status('photos')).toBe(after);
    let resumed = 0;
    document.addEventListener('visibilitychange', () => resumed++);
    tap(settings(), '[data-action="back"]');
    await new Promise((r) => setTimeout(r, 0));
    expect(settings()).toBeNull();
    expect(resumed).toBe(1);
  });

  it('allowed on the page after a refusal: the next request is granted without a question', async () => {
    const layer = new BrowserPermissionLayer();
    usePermissionLayer(layer);
    expect(await ask(layer, 'photosNewer', 'deny')).toBe('denied');
    await jump();
    tap(settings(), '[data-choice="allow"]');
    tap(settings(), '[data-action="back"]');
    expect(await ask(layer, 'photosNewer', 'none')).toBe('granted');
  });

  it.each([
    ['the scripted layer', () => usePermissionLayer(new ScriptedPermissionLayer())],
    ['a scripted browser layer', () => (permissionLayer() as BrowserPermissionLayer).setScript({})],
  ])('with %s a jump is only recorded and nothing is asked', async (_, install) => {
    install();
    await jump();
    expect(settings()).toBeNull();
    expect(await permissionLayer().request('photos')).toBe('undetermined');
    expect(prompt()).toBeNull();
  });
});
