// The opening of a general-tab row: the settings home controller under the row's part, the camera's
// model, and the two states a row opens in (connected; able to set monitoring).
import { computed } from 'vue';
import { QuorinDeviceConnectState as C } from '@/app_interface/view_model/quorin_device_enums';
import type { TypeKey } from '@/app_provider/registry/registry';
import { useGetWidgetView } from '@/app_ui/app_page_base/app_page_view/get_widget_view';
import type { SetHomeController } from '../../qn_device_set_home_parts';
import { monitoringEnabled } from './monitoring_rules';

export function useSettingRowView(part: TypeKey<SetHomeController>) {
  const { controller } = useGetWidgetView(part);
  const state = controller.state;
  const model = state.deviceModel;
  return {
    controller,
    state,
    model,
    connected: computed(() => model.value?.connectState.value === C.connected),
    monitoring: computed(() => monitoringEnabled(model.value, state.hasFullAccess.value)),
  };
}
