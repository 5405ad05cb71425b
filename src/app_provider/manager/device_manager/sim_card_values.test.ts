import { describe, expect, it } from 'vitest';
import { managerTestRoot } from '../manager_test_env';
import { startDeviceManager } from './device_manager_test_env';
import { isValidIccid } from './value_keys';

const root = managerTestRoot();
const ICCID = '89860012345678901234';

describe('DeviceManager SIM card values', () => {
  it.each<[unknown, boolean]>([
    ['898600123456789012', true], // 18
    [ICCID, true], // 20
    ['8986001234567890123F45', true], // 22, a letter
    ['89860012345678901', false], // 17
    ['89860012345678901234567', false], // 23
    ['8986001234567890_123', false],
    ['89860012345678/../12', false],
    ['8986001234567890123 ', false],
    ['', false],
    [null, false],
    [8986001234, false],
  ])('ICCID %j well formed: %s', (iccid, ok) => {
    expect(isValidIccid(iccid)).toBe(ok);
  });

  it('reads and removes the card organization under "<did>_<iccid>", leaving the "_General" key', async () => {
    const { manager, store, keys } = await startDeviceManager(root);
    await store.setString(`A1_${ICCID}`, 'noted');
    await store.setBool(`A1_${ICCID}_General`, true);
    expect(await manager.getcacheSimCardOrganization('A1', ICCID)).toBe('noted');
    expect(await manager.getCacheSimCardUnknowGeneral('A1', ICCID)).toBe(true);
    expect(await manager.removecacheSimCardOrganization('A1', ICCID)).toBe(true);
    expect(keys()).toEqual([`A1_${ICCID}_General`]);
    expect(await manager.getCacheSimCardUnknowGeneral('A2', ICCID)).toBe(false);
  });

  it.each(['1234', '89860012345678901', '89860012345678901234567', '8986ABCDEF'])(
    'takes any ICCID of letters and digits that begins with a digit: %j',
    async (iccid) => {
      const { manager, store, keys } = await startDeviceManager(root);
      await store.setString(`A1_${iccid}`, 'noted');
      await store.setBool(`A1_${iccid}_General`, true);
      expect(await manager.getcacheSimCardOrganization('A1', iccid)).toBe('noted');
      expect(await manager.getCacheSimCardUnknowGeneral('A1', iccid)).toBe(true);
      expect(await manager.removecacheSimCardOrganization('A1', iccid)).toBe(true);
      expect(keys()).toEqual([`A1_${iccid}_General`]);
    },
  );

  // an ICCID that could name another value's key reads as that key would for a card: nothing stored
  it.each<[string | null, string]>([
    ['password', 'A1_password'],
    ['device_name', 'A1_device_name'],
    ['VideoCallScreenMode', 'A1_VideoCallScreenMode'],
    ['x_y', 'A1_x_y'],
    ['../../user', 'A1_../../user'],
    ['', 'A1_'],
    [null, 'A1_null'],
  ])('leaves the key of the ICCID %j alone', async (iccid, key) => {
    const { manager, store, keys } = await startDeviceManager(root);
    await store.setString(key, 'other value');
    await store.setBool(`${key}_General`, true);
    const before = keys();
    expect(await manager.getcacheSimCardOrganization('A1', iccid)).toBeNull();
    expect(await manager.getCacheSimCardUnknowGeneral('A1', iccid)).toBe(false);
    expect(await manager.removecacheSimCardOrganization('A1', iccid)).toBe(true);
    expect(keys()).toEqual(before);
    expect(store.getString(key)).toBe('other value');
  });

  it('answers false for the unknown-card mark of an empty device id at once', async () => {
    const { manager } = await startDeviceManager(root);
    expect(await manager.getCacheSimCardUnknowGeneral('', ICCID)).toBe(false);
    expect(await manager.getCacheSimCardUnknowGeneral(null, ICCID)).toBe(false);
  });
});
