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

  it.each(['', 'x_y', '../../user', '1234'])('takes no key from the ICCID %j', async (iccid) => {
    const { manager, store, keys } = await startDeviceManager(root);
    await store.setString(`A1_${iccid}`, 'other value');
    await store.setBool(`A1_${iccid}_General`, true);
    const before = keys();
    expect(await manager.getcacheSimCardOrganization('A1', iccid)).toBeNull();
    expect(await manager.getCacheSimCardUnknowGeneral('A1', iccid)).toBe(false);
    expect(await manager.removecacheSimCardOrganization('A1', iccid)).toBe(false);
    expect(keys()).toEqual(before);
  });

  it('answers false for the unknown-card mark of an empty device id at once', async () => {
    const { manager } = await startDeviceManager(root);
    expect(await manager.getCacheSimCardUnknowGeneral('', ICCID)).toBe(false);
    expect(await manager.getCacheSimCardUnknowGeneral(null, ICCID)).toBe(false);
  });
});
