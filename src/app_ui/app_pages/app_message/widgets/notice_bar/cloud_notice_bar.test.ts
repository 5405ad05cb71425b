// @vitest-environment happy-dom
// The notice bar over the controller's cloud-storage query: it follows the status, and the fewest days
// left only as they stood when the status last changed.
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { QuorinCloudInfoModel } from '@/app_interface/view_model/small_records';
import { Get } from '@/app_provider/registry/registry';
import { AppMessageLogic } from '../../app_message_logic';
import CloudNoticeBar from './cloud_notice_bar.vue';

const paid = (days: number) => new QuorinCloudInfoModel(true, false, true, days);
const free = () => new QuorinCloudInfoModel(false, false, false, 0);

afterEach(() => Get.reset());

describe('the cloud-storage notice bar', () => {
  it('is drawn again when the status changes, with the count of that moment', async () => {
    const devices = ['QRND1000004RSTUV', 'QRND1000005WXYZA'].map(
      (id) => new QuorinDeviceModel(id, {} as never),
    );
    Get.put(IQuorinDeviceProvider, { getDevices: () => devices } as never);
    const logic = new AppMessageLogic();
    const bar = mount(CloudNoticeBar, { props: { state: logic.state } });
    const text = () => {
      const found = bar.find('[data-widget="cloud-notice-bar"]');
      return found.exists() ? found.text() : 'hidden';
    };
    const query = async (...plans: (QuorinCloudInfoModel | undefined)[]) => {
      plans.forEach((p, i) => (devices[i].cloudInfo.value = p));
      await logic.queryAllDeviceCloudStorageServiceStatus();
      await nextTick();
      return text();
    };

    expect(text()).toBe('hidden');
    // a paid plan with 12 days: Activate, hidden
    expect(await query(paid(12), undefined)).toBe('hidden');
    // 9 days under the same status: still as drawn for 12
    expect(await query(paid(9), undefined)).toBe('hidden');
    expect(await query(paid(9), free())).toContain('已免费赠送1天循环云存储录像，可升级');
    expect(await query(paid(9), undefined)).toContain('9天');
    // 5 days under the same status: the bar keeps the 9 it was drawn with
    expect(await query(paid(5), undefined)).toContain('9天');
    bar.unmount();
  });
});
