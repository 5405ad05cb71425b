/*
 * Drives `BmwBindNameRun` under fake time with hand-made dependencies that record what the run
 * asks of them. A connection stays pending until the test calls `release`, which lets a test look
 * at the state, close the run or tap again in the middle of a tap. The usual path is a tap, an
 * advance of 0 ms to reach the connection, the release, and then at least 2 s for the wait after
 * the jump home. The order of the recorded calls is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { AppBmwBindNameState } from './app_bmw_bind_name_state';
import { BmwBindNameRun, type BmwBindNameDeps } from './bmw_bind_name_run';

const ID = 'QRN77';

/** `listed`: whether the list holds the camera at first, after a reload, or never. */
function harness(listed: 'now' | 'afterReload' | 'never' = 'now') {
  // Built without device info; the tests read and write only the model's name.
  const model = new QuorinDeviceModel(ID, undefined as unknown as QuorinDeviceInfo);
  model.name.value = 'Old name';
  const state = new AppBmwBindNameState();
  state.deviceId.value = ID;
  let reloaded = false;
  const releases: (() => void)[] = [];
  const h = {
    calls: [] as string[],
    snacks: [] as string[],
    homes: 0,
    lines: [] as string[],
    model,
    state,
    run: null as unknown as BmwBindNameRun,
    /** Lets every connection under way end. */
    release: () => releases.splice(0).forEach((r) => r()),
  };
  const deps: BmwBindNameDeps = {
    // With 'afterReload' the lookup gives null until `loadDevices` has run; with 'never' it stays
    // null after the reload too.
    getQuorinDeviceModel: () => (listed === 'now' || (listed === 'afterReload' && reloaded) ? model : null),
    loadDevices: async () => {
      h.calls.push('loadDevices');
      reloaded = true;
    },
    connectDevice: () => {
      // The flag goes into the recorded text, so 'connect binding=true' shows that `binding` was
      // raised before the connection began.
      h.calls.push(`connect binding=${state.binding.value}`);
      // The resolver is kept for `release`, which empties the list as it goes, so a later release
      // touches only connections begun since.
      return new Promise<void>((r) => void releases.push(r));
    },
    getStatus: async () => h.calls.push('getStatus'),
    // The name is read at the moment of the call, so the record holds what the model was called
    // when the upload started.
    updateDeviceInfo: async (m, key) => h.calls.push(`update ${key} ${String(m.name.value)}`),
    log: (line) => h.lines.push(line),
    popToHome: () => (h.homes += 1),
    snack: (t) => h.snacks.push(t),
  };
  h.run = new BmwBindNameRun(state, deps);
  // With 'now' this fills the field and starts the following. In the other two cases there is no
  // model yet, so the field stays empty and nothing follows it.
  h.run.setDefaultDeviceName();
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('naming a camera the server bound', () => {
  it('starts with the name; the device takes every change of the field at once, and back keeps it unsent', () => {
    const h = harness();
    expect([h.state.deviceName.value, h.model.name.value]).toEqual(['Old name', 'Old name']);
    h.state.deviceName.value = 'Typ';
    // No tick is awaited between the change and this check: it holds because the watcher flushes
    // synchronously.
    expect(h.model.name.value).toBe('Typ');
    h.state.deviceName.value = '';
    expect(h.model.name.value).toBe('');
    h.state.deviceName.value = 'Typed';
    h.run.close();
    h.state.deviceName.value = 'after the close';
    // The text set after the close no longer reaches the model, and the empty call list shows that
    // typing alone uploads nothing.
    expect([h.model.name.value, h.calls]).toEqual(['Typed', []]);
  });

  // Typed and sent are equal in each row: blanks are not trimmed, and an empty name is uploaded as
  // it is.
  it.each([
    ['My car', 'My car'],
    ['  My car  ', '  My car  '],
    ['', ''],
    ['   ', '   '],
    ['<i>car</i> 🚙', '<i>car</i> 🚙'],
  ])(
    'the name %j is uploaded as %j, the camera connected once, the status read, then home',
    async (typed, sent) => {
      const h = harness();
      h.state.deviceName.value = typed;
      const tap = h.run.bmwbindClick();
      // Lets the pending promises run until the tap waits in `connectDevice`. A release before
      // that would find no resolver, and the tap would never end.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.state.binding.value).toBe(true);
      h.release();
      // `jumpClick` sleeps 2000 ms after popping the routes; without this advance the fake clock
      // stands still and `await tap` hangs.
      await vi.advanceTimersByTimeAsync(2000);
      await tap;
      expect(h.calls).toEqual([`update name ${sent}`, 'connect binding=true', 'getStatus']);
      expect([h.model.name.value, h.state.binding.value, h.homes]).toEqual([sent, false, 1]);
    },
  );

  it('the tap and the last step towards home write their lines, the time as ten bare digits', async () => {
    // The expected lines carry whole seconds: 1766780000123 ms becomes 1766780000. Both show the
    // same second because `jumpClick` logs before its 2 s sleep.
    vi.setSystemTime(1766780000123);
    const h = harness();
    const tap = h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(0);
    h.release();
    await vi.advanceTimersByTimeAsync(2000);
    await tap;
    expect(h.lines).toEqual([
      '{"p":"BmwBind","t":1766780000,"e":"CF","f":"bmwbindClick"}',
      '{"p":"AddLowPower","t":1766780000,"e":"CF","f":"jumpClick"}',
    ]);
  });

  it('a page left during the connection still reads the status and goes home', async () => {
    const h = harness();
    const tap = h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(0);
    // Closing stops the name following only; the tap does not look at `closed`, so its remaining
    // steps still run.
    h.run.close();
    h.release();
    await vi.advanceTimersByTimeAsync(2000);
    await tap;
    expect(h.calls).toEqual(['update name Old name', 'connect binding=true', 'getStatus']);
    expect(h.homes).toBe(1);
  });

  it('a second tap during a run starts a second run beside it', async () => {
    const h = harness();
    void h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(0);
    void h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(0);
    // One release ends both connections, which is why the two status reads come together after the
    // second connect.
    h.release();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toEqual([
      'update name Old name',
      'connect binding=true',
      'update name Old name',
      'connect binding=true',
      'getStatus',
      'getStatus',
    ]);
    expect(h.homes).toBe(2);
  });

  // After a reload that brings the model, the tap goes on as usual; if it is still missing, the
  // tap ends with one message, no upload and no jump home.
  it.each([
    ['afterReload', ['loadDevices', 'update name Old name', 'connect binding=true', 'getStatus'], [], 1],
    ['never', ['loadDevices'], ['网络请求失败,请重新尝试'], 0],
  ] as const)('a model missing at the tap: reloaded once (%s)', async (listed, calls, snacks, homes) => {
    const h = harness(listed);
    // The empty field does not overwrite the model: nothing follows it here, so the upload after
    // the reload still sends 'Old name'.
    expect(h.state.deviceName.value).toBe('');
    void h.run.bmwbindClick();
    await vi.advanceTimersByTimeAsync(0);
    h.release();
    await vi.advanceTimersByTimeAsync(3000);
    expect([h.calls, h.snacks, h.homes, h.state.binding.value]).toEqual([calls, snacks, homes, false]);
  });
});
