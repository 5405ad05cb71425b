/*
 * Checks how a device object keeps its listeners and where it puts its own folder. Adding,
 * removing and notifying are queued events that run in call order in a later microtask, so the
 * listener cases set up recorders, change the state, wait, and only then compare the log. The
 * folder cases work in a temporary root and look at the disk as well as at the returned path. The
 * last table covers the stricter id pattern, which the folder lookup does not use.
 */
import { existsSync, readdirSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppFolders } from '@/app_store/app_folders';
import { NodeAppFolders } from '@/app_store/app_folders_node';
import { tempDir } from '@/app_store/temp_dir_test_env';
import { TSLog } from '@/ts_log/ts_log';
import { BasisDevice, ListenerKind, isDeviceId } from './basis_device';

type StateListener = (device: BasisDevice, state: number) => void;
const stateKind = new ListenerKind<StateListener>('state');
const otherKind = new ListenerKind<StateListener>('other');

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets the registry
 * empty its queue and lets the rejection handlers of async listeners run.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** A device whose state setter tells the state listeners, as the device parts do. */
class Device extends BasisDevice {
  state = 0;
  setState(s: number) {
    this.state = s;
    // The action reads this.state when it runs, not the argument s, so a later change made before
    // the queue is emptied shows through.
    this.notifyListeners(stateKind, (l) => l(this, this.state));
  }
}

function recorder(log: string[], name: string): StateListener {
  return (_d, s) => log.push(`${name}:${s}`);
}

describe('BasisDevice listeners', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a listener added right before a notification hears it, after the caller returned', async () => {
    const d = new Device('QRNA1000001ABCDE', 'n', 'm');
    const log: string[] = [];
    d.addListener(stateKind, recorder(log, 'a'));
    d.setState(1);
    // Still empty because the add and the notification are both waiting in the queue; nothing runs
    // inside the caller's own stack.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['a:1']);
  });

  it.each([
    [
      'two listeners of one kind are called in the order added',
      (d: Device, a: StateListener, b: StateListener) => {
        d.addListener(stateKind, a);
        d.addListener(stateKind, b);
      },
      ['a:1', 'b:1'],
    ],
    [
      'a listener added twice and removed once is still called once',
      (d: Device, a: StateListener) => {
        d.addListener(stateKind, a);
        d.addListener(stateKind, a);
        // The registry holds two entries for the listener by now; a removal splices out the first
        // match only, so one stays.
        d.removeListener(stateKind, a);
      },
      ['a:1'],
    ],
    [
      'a listener of another kind is not called',
      (d: Device, a: StateListener, b: StateListener) => {
        // Kinds are compared by object identity, so two kinds with the same listener type stay
        // apart.
        d.addListener(otherKind, a);
        d.addListener(stateKind, b);
      },
      ['b:1'],
    ],
    [
      'removing a listener that is not there does nothing',
      (d: Device, a: StateListener) => {
        // The search gives -1 and nothing is spliced. The removal runs before the add, so it
        // cannot take away the listener added after it.
        d.removeListener(stateKind, a);
        d.addListener(stateKind, a);
      },
      ['a:1'],
    ],
    ['a notification nobody listens to calls nothing', () => {}, []],
  ])('%s', async (_n, setUp, expected) => {
    const d = new Device('QRNA1000001ABCDE', 'n', 'm');
    const log: string[] = [];
    setUp(d, recorder(log, 'a'), recorder(log, 'b'));
    d.setState(1);
    await settle();
    expect(log).toEqual(expected);
  });

  it('listeners see the value that holds when the queued action runs', async () => {
    const d = new Device('QRNA1000001ABCDE', 'n', 'm');
    const log: string[] = [];
    d.addListener(stateKind, recorder(log, 'a'));
    d.setState(1);
    d.setState(2);
    await settle();
    // Both actions were queued before either ran, and the state was already 2 by then: two calls,
    // but neither sees 1.
    expect(log).toEqual(['a:2', 'a:2']);
  });

  it('a throwing listener is logged and the others are still called', async () => {
    const d = new Device('QRNA1000001ABCDE', 'n', 'm');
    const log: string[] = [];
    const error = vi.spyOn(TSLog, 'error').mockImplementation(() => {});
    d.addListener(stateKind, () => {
      throw new Error('boom');
    });
    // An async listener does not throw into the loop; it returns a rejected promise, which is
    // caught and logged one microtask later or more. That is why its message comes second below.
    d.addListener(stateKind, async () => {
      throw new Error('late boom');
    });
    d.addListener(stateKind, recorder(log, 'b'));
    d.setState(1);
    await settle();
    expect(log).toEqual(['b:1']);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'id:QRNA1000001ABCDE state listener failed: boom',
      'id:QRNA1000001ABCDE state listener failed: late boom',
    ]);
  });

  it('after cleanListener nothing is added or called, also what was still waiting', async () => {
    const d = new Device('QRNA1000001ABCDE', 'n', 'm');
    const log: string[] = [];
    d.addListener(stateKind, recorder(log, 'a'));
    await settle();
    d.addListener(stateKind, recorder(log, 'b'));
    // At this point a is registered and b is still queued. Closing drops both, and the add of c
    // and the notification that follow are turned away on entry.
    d.cleanListener();
    d.addListener(stateKind, recorder(log, 'c'));
    d.setState(1);
    await settle();
    expect([log, d.listeners.length]).toEqual([[], 0]);
  });
});

describe('BasisDevice folder', () => {
  const root = tempDir();
  useAppFolders(new NodeAppFolders(root));

  it('creates the device folder under the documents folder, and finds it again', async () => {
    const d = new BasisDevice('QRNA1000001ABCDE', 'n', 'm');
    const dir = await d.getDeviceDirectory();
    expect(dir).toBe(`${root}/documents/QRNA1000001ABCDE`);
    expect(existsSync(dir)).toBe(true);
    expect(await d.getDeviceDirectory()).toBe(dir);
  });

  // The folder check is looser than isDeviceId: an underscore, a last digit or too few digits
  // still give a folder. Dots matter only when the whole name is "." or "..".
  it.each(['QRNA1000001AB_C', 'QRNA1000001', 'QRNA123456ABC', '1234567ABC', 'a..b', '...'])(
    'gives %j, an id that stays inside the documents folder, its folder there',
    async (id) => {
      const dir = await new BasisDevice(id, 'n', 'm').getDeviceDirectory();
      expect(dir).toBe(`${root}/documents/${id}`);
      expect(existsSync(dir)).toBe(true);
    },
  );

  it.each([
    '',
    '.',
    '..',
    '../QRNA1000001ABCDE',
    'QRNA1000001/../../x',
    'QRNA/1000001ABC',
    'QRNA\0ABC',
    // a local device whose status named no id
    null as unknown as string,
  ])('refuses %j, which would leave the documents folder, before touching files', async (id) => {
    // The root is listed, not the documents folder, because an escaping id would land there:
    // documents/QRNA1000001/../../x is x directly under the root.
    const before = readdirSync(root);
    await expect(new BasisDevice(id, 'n', 'm').getDeviceDirectory()).rejects.toThrow(
      /names no folder of its own/,
    );
    expect(readdirSync(root)).toEqual(before);
  });

  it.each([
    ['QRNA1000001ABCDE', true],
    ['VSTC12345678ABC', true],
    ['AB1234567C8D', true],
    ['QRNA1000001', false],
    ['QRNA1000001AB_C', false],
    ['../QRNA1000001ABCDE', false],
  ])('isDeviceId(%j) is %s', (id, ok) => {
    // AB1234567C8D passes as letters AB, seven digits, then C8 and the closing letter D.
    // QRNA1000001 fails for want of a closing letter, and an underscore or a slash fits no part of
    // the pattern.
    expect(isDeviceId(id)).toBe(ok);
  });
});
