/*
 * Checks the notice helpers against real device models whose observable fields are filled by hand.
 * The plan rows walk the edges of the reminder (9 days in, 10 out) and each reason that turns the
 * remaining-days text into the expired one. The address rows also depend on the static map
 * platform flag, which the tests share and therefore reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuorinGoogleGeoState } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import { AppDeviceModelExtension } from './app_device_model_extension';

/**
 * The four model fields the plan notice reads; a field left out becomes undefined on the model, as
 * in the row without days.
 */
interface Plan {
  days?: number;
  count?: number;
  policy?: string;
  code?: number;
}

/**
 * The device info is an empty object under a cast, as the notices read only the fields set here.
 */
function modelWith(plan: Plan): QuorinDeviceModel {
  const m = new QuorinDeviceModel('QRN-001', {} as QuorinDeviceInfo);
  m.simRemainingDays.value = plan.days;
  m.simRemainingSeconds.value = plan.count;
  m.simExpirePolicy.value = plan.policy;
  m.simCardCode.value = plan.code;
  return m;
}

// A static flag, so a row that set it to true would otherwise leak into later tests.
afterEach(() => {
  TSMapPlatform.isGoogle = false;
});

describe('4G plan notice', () => {
  // untranslated keys: the test runs without a loaded locale, so "@day" is filled into the key itself
  it.each<[string, Plan, boolean, string]>([
    ['9 days, running plan', { days: 9, count: 5, policy: '达量断网', code: 1 }, true, '剩余9天'],
    ['0 days, running plan', { days: 0, count: 5, code: 1 }, true, '剩余0天'],
    ['10 days', { days: 10, count: 5, code: 1 }, false, ''],
    ['no days', { count: 5, code: 1 }, false, ''],
    ['5 days, card state 13', { days: 5, count: 5, code: 13 }, true, '已到期'],
    ['5 days, plan count 0', { days: 5, count: 0, code: 1 }, true, '已到期'],
    ['5 days, cut off at expiry', { days: 5, count: 5, policy: '到期断网', code: 1 }, true, '已到期'],
    ['-1 days, running plan', { days: -1, count: 5, code: 1 }, true, ''],
    ['-1 days, card state 3', { days: -1, count: 5, code: 3 }, true, '已到期'],
  ])('%s', (_name, plan, shown, notice) => {
    const m = modelWith(plan);
    // Checked apart from the text because the two can differ: -1 days with a running plan counts
    // as shown, yet its text is empty, while -1 days with card state 3 gives the expired text.
    expect(AppDeviceModelExtension.isShow4GPackageExpiredReminder(m)).toBe(shown);
    expect(AppDeviceModelExtension.get4GPackageExpiredNotice(m)).toBe(notice);
  });
});

describe('fence trial notice', () => {
  it.each([
    [0, '已过期'],
    [1, '剩余1天'],
    [undefined, ''],
  ])('%s days left: %j', (days, notice) => {
    const m = modelWith({});
    m.elecFenceTrialDays.value = days;
    expect(AppDeviceModelExtension.getElecFenceTrialNotice(m)).toBe(notice);
  });
});

describe('address allowed', () => {
  it.each([
    [false, QuorinGoogleGeoState.noSerivce, true],
    [true, QuorinGoogleGeoState.active, true],
    [true, QuorinGoogleGeoState.trial, true],
    [true, QuorinGoogleGeoState.noSerivce, false],
  ])('isGoogle %s, state %s: %s', (isGoogle, state, allowed) => {
    // With the flag false the state is not consulted, so noSerivce is allowed there and refused
    // only when the flag is true.
    TSMapPlatform.isGoogle = isGoogle;
    const m = modelWith({});
    m.googleGeoState.value = state;
    expect(AppDeviceModelExtension.reGeoAvailable(m)).toBe(allowed);
  });
});
