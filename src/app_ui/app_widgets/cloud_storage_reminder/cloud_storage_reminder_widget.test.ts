// @vitest-environment happy-dom
// The map pages' cloud-storage banner for each map engine and map-service state: shown only on Google
// while the trial runs, following the state as it changes, and a tap asking for the shop.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { QuorinGoogleGeoState as Geo } from '@/app_interface/view_model/quorin_device_enums';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinDeviceInfo } from '@/app_provider/manager/quorin_device_manager/quorin_device_info';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import CloudStorageReminderWidget from './cloud_storage_reminder_widget.vue';

// The flag sits on TSMapPlatform itself and both tests write it, so it is put back after each one;
// otherwise a case that turned Google on would carry over into whatever runs next in this file.
afterEach(() => {
  TSMapPlatform.isGoogle = false;
});

/**
 * Builds a device whose only prepared value is its map-service state. The device info is an empty
 * object under a cast, so a widget that starts reading device info would need real fields here.
 */
const car = (state: Geo) => {
  const model = new QuorinDeviceModel('QRNC0000001CAR', {} as QuorinDeviceInfo);
  model.googleGeoState.value = state;
  return model;
};

describe('cloud-storage banner', () => {
  it.each<[boolean, Geo, boolean]>([
    [true, Geo.trial, true],
    [true, Geo.active, false],
    [true, Geo.noSerivce, false],
    [false, Geo.trial, false],
    [false, Geo.active, false],
  ])('Google %s, map service %s: shown %s', (google, state, shown) => {
    TSMapPlatform.isGoogle = google;
    const w = mount(CloudStorageReminderWidget, { props: { model: car(state) } });
    expect(w.find('[data-widget="cloud-storage-reminder"]').exists()).toBe(shown);
    // The texts are looked for only in the shown cases, since a hidden banner has none to find.
    if (shown) {
      expect(w.text()).toContain('已免费赠送7天位置显示,');
      expect(w.text()).toContain('去升级');
    }
    w.unmount();
  });

  it('follows the state, and a tap asks for the shop', async () => {
    TSMapPlatform.isGoogle = true;
    const model = car(Geo.trial);
    const w = mount(CloudStorageReminderWidget, { props: { model } });
    await w.find('[data-widget="cloud-storage-reminder"]').trigger('click');
    expect(w.emitted('tap')).toHaveLength(1);
    model.googleGeoState.value = Geo.active;
    // Vue batches DOM updates after a ref changes, so the banner is still in the page until the
    // next tick.
    await nextTick();
    expect(w.find('[data-widget="cloud-storage-reminder"]').exists()).toBe(false);
    // The model prop may also be null, and the banner must stay hidden then.
    await w.setProps({ model: null });
    expect(w.find('[data-widget="cloud-storage-reminder"]').exists()).toBe(false);
    w.unmount();
  });
});
