/*
 * Runs a table of device states through cellTapOf and detailStepOf and checks both answers for
 * each row. Rows that combine two conditions pin the order of the rules: an unsupported SIM beats
 * a required upgrade, and so does deep sleep. Both functions are asked about the same model,
 * although onCellTap goes on to the second only after the answer "detail". A row such as
 * "upgrading" therefore gives "none" for the tap and still "open" for the detail.
 */
import { expect, it } from 'vitest';
import {
  QuorinDeviceConnectState as C,
  QuorinDeviceOnLineState as O,
} from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { cellTapOf, detailStepOf, type CellTap, type DetailStep } from './device_cell_logic';

interface DeviceState {
  online?: O;
  connect?: C;
  level?: number;
  unknownCard?: boolean;
  hot?: boolean;
}

/**
 * Builds a model from the fields a row names; the rest describe an online, connected device at
 * level 0 with a known card. Because ?? replaces only null and undefined, a level of 0 or a false
 * given by a row is kept.
 */
function device(s: DeviceState): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRNA1000001ABCDE', {} as QuorinDeviceInfo);
  m.onLineState.value = s.online ?? O.online;
  m.connectState.value = s.connect ?? C.connected;
  m.upgradeState.value = s.level ?? 0;
  m.isUnknownCard.value = s.unknownCard ?? false;
  // This one has no fallback: it stays undefined unless a row sets it, and detailStepOf compares
  // with true, so undefined counts as no temperature protection.
  m.overTemperature.value = s.hot;
  return m;
}

// a tap on the card, then (for "detail") what opening the device does
it.each<[string, DeviceState, CellTap, DetailStep]>([
  ['online', {}, 'detail', 'open'],
  ['offline', { online: O.offline }, 'detail', 'open'],
  ['asleep', { online: O.sleep }, 'detail', 'open'],
  ['not yet known', { online: O.none, connect: C.none }, 'detail', 'open'],
  ['deep sleep', { online: O.deepSleep }, 'deepSleep', 'open'],
  ['powered off', { online: O.poweroff }, 'none', 'none'],
  ['powered off with an unsupported SIM', { online: O.poweroff, unknownCard: true }, 'none', 'none'],
  ['powered off with a required upgrade', { online: O.poweroff, level: 4 }, 'none', 'none'],
  ['upgrading', { level: 10 }, 'none', 'open'],
  ['upgrading with an unsupported SIM', { level: 10, unknownCard: true }, 'none', 'open'],
  ['an unsupported SIM', { unknownCard: true }, 'simIllegal', 'open'],
  ['an unsupported SIM in deep sleep', { unknownCard: true, online: O.deepSleep }, 'simIllegal', 'open'],
  ['an unsupported SIM with a required upgrade', { unknownCard: true, level: 4 }, 'simIllegal', 'open'],
  ['a required upgrade', { level: 4 }, 'upgrade', 'open'],
  ['a required upgrade in deep sleep', { level: 4, online: O.deepSleep }, 'deepSleep', 'open'],
  ['a recommended upgrade', { level: 3 }, 'detail', 'open'],
  ['a new firmware', { level: 2 }, 'detail', 'open'],
  ['connection illegal', { connect: C.illegal }, 'detail', 'simIllegal'],
  [
    'connection illegal in deep sleep',
    { connect: C.illegal, online: O.deepSleep },
    'deepSleep',
    'simIllegal',
  ],
  ['temperature protection', { hot: true }, 'detail', 'overTemperature'],
  [
    'temperature protection in deep sleep',
    { hot: true, online: O.deepSleep },
    'deepSleep',
    'overTemperature',
  ],
  ['temperature protection, connection illegal', { hot: true, connect: C.illegal }, 'detail', 'simIllegal'],
])('%s: the tap does %s, opening it %s', (_name, state, tap, detail) => {
  const m = device(state);
  expect(cellTapOf(m)).toBe(tap);
  expect(detailStepOf(m)).toBe(detail);
});
