// The add code a car camera reads from the phone's screen, under the tests' control: what the camera takes,
// the long poll that ends when it has read the code, the chosen answers and drops, and the expired code.
import { describe, expect, it, vi } from 'vitest';
import { addCodeHoldMs, heldAddCodePolls } from './cloud/device_routes';
import type { Fixture } from './fixtures';
import { startTestSims } from './sims_test_env';

describe('the add code a camera reads', async () => {
  const { postJson, fixture } = await startTestSims();
  const json = async (path: string, body: unknown) => {
    const res = await postJson(path, body);
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const start = async () => {
    const fx = await fixture({ cameras: [{ model: 'QC-G4', free: true }] });
    const auth = { userid: String(fx.account.userid), authkey: fx.account.authkey };
    const code = (await json('/addCode/create', { ...auth, name: 'Car', ciphertext: 'c', plaintext: 'p' }))
      .body.code as string;
    const state = () =>
      postJson('/addCode/state', { ...auth, code })
        .then((r) => r.json() as Promise<Record<string, unknown>>)
        .then(
          (b) => b,
          () => 'dropped' as const,
        );
    const text = (over: Record<string, unknown> = {}) =>
      JSON.stringify({ U: String(fx.account.userid), A: '1', T: 28800, t: code, ...over });
    return { fx, did: fx.cameras[0].did, code, state, text };
  };
  /** Resolves once the cloud holds a state check of `code`. */
  const held = (code: string) =>
    vi.waitFor(() => expect(heldAddCodePolls(code)).toBe(1), { timeout: 10_000 });

  it('the poll is held until the camera has read a good text; then the camera is bound', async () => {
    const { did, code, state, text } = await start();
    let answered = false;
    const waiting = state().then((b) => ((answered = true), b));
    await held(code);
    expect(answered).toBe(false);
    expect((await json('/__sim/camera-read-qr', { did, text: text() })).body).toEqual({
      accepted: true,
      reason: '',
    });
    expect(await waiting).toMatchObject({ code: 1, did, deviceList: [{ did }] });
    expect((await json('/__sim/camera-qr-reads', { did })).body.reads).toEqual([
      { text: text(), accepted: true, reason: '' },
    ]);
  });

  it.each<[string, (t: (o?: Record<string, unknown>) => string, fx: Fixture) => string, string]>([
    ['not JSON', () => '{"U":', 'not JSON'],
    [
      'keys in another order',
      (t) => JSON.stringify({ A: '1', ...JSON.parse(t()) }),
      'keys are not U, A, T, t',
    ],
    ['an extra key', (t) => t({ x: 1 }), 'keys are not U, A, T, t'],
    ['U as a number', (t, fx) => t({ U: fx.account.userid }), 'U is no account id'],
    ['U of nobody', (t) => t({ U: '999999999' }), 'U names no account'],
    ['A null', (t) => t({ A: null }), 'A is not the account region'],
    ['A of another region', (t) => t({ A: '2' }), 'A is not the account region'],
    ['T a fraction', (t) => t({ T: 1.5 }), 'T is no integer'],
    ['T a text', (t) => t({ T: '28800' }), 'T is no integer'],
    ['t unknown', (t) => t({ t: 'feedfeed' }), 't is no live add code'],
  ])('the camera refuses %s and is not bound', async (_, make, reason) => {
    const { fx, did, text } = await start();
    const shown = make(text, fx);
    expect((await json('/__sim/camera-read-qr', { did, text: shown })).body).toEqual({
      accepted: false,
      reason,
    });
    expect((await json('/__sim/camera-qr-reads', { did })).body.reads).toEqual([
      { text: shown, accepted: false, reason },
    ]);
  });

  it('a chosen answer, and drops before it; null goes back to the usual wait', async () => {
    const { fx, state } = await start();
    await json('/__sim/add-code-scenario', { userid: fx.account.userid, drops: 2, answer: 12 });
    expect([await state(), await state(), await state(), await state()]).toEqual([
      'dropped',
      'dropped',
      { code: 12 },
      { code: 12 },
    ]);
    expect((await json('/__sim/add-code-scenario', { userid: fx.account.userid, answer: 13 })).status).toBe(
      400,
    );
    await json('/__sim/add-code-scenario', { userid: fx.account.userid, answer: null });
    const held = addCodeHoldMs.value;
    addCodeHoldMs.value = 100;
    try {
      expect(await state()).toBe('dropped');
    } finally {
      addCodeHoldMs.value = held;
    }
  });

  it('an expired code answers 8, also to a poll that waits, and the camera no longer takes it', async () => {
    const { did, code, state, text } = await start();
    const waiting = state();
    await held(code);
    await json('/__sim/expire-add-code', { code });
    expect(await waiting).toEqual({ code: 8 });
    expect(await state()).toEqual({ code: 8 });
    expect((await json('/__sim/camera-read-qr', { did, text: text() })).body.accepted).toBe(false);
  });
});
