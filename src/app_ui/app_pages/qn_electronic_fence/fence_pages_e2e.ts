// Browser-test handles of the fence pages (e2e builds only): the scripted location permission, the app's
// return to the foreground, the list's rows as shown, and the section seek bar on its own over the page.
import L from 'leaflet';
import { createApp, h, reactive, type App } from 'vue';
import { liveMaps } from '@/app_ui/app_widgets/map_views/map_view_setup';
import { TSMapPlatform } from '@/app_ui/app_widgets/ts_map_widget';
import { Get } from '@/app_provider/registry/registry';
import { appLifecycle } from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import {
  FENCE_ORANGE,
  FENCE_TRACK_GREY,
  fenceSections,
} from '@/app_ui/app_pages/qn_electronic_fence_setup/fence_sections';
import SeekBar from '@/app_ui/app_pages/qn_electronic_fence_setup/widgets/seekbar/seek_bar.vue';
import type { ProgressValue } from '@/app_ui/app_pages/qn_electronic_fence_setup/widgets/seekbar/seek_bar_values';
import { openedSettings, ScriptedPermissionLayer } from '@/plugins/phone_permissions/web';
import type { PermissionStatus } from '@/plugins/phone_permissions/definitions';
import { permissionLayer } from '@/plugins/phone_permissions/phone_permissions';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { QnElectronicFenceSetupArgs } from '@/app_interface/view_model/fence_view_model';
import { QnElectronicFenceLogic } from './qn_electronic_fence_logic';

let seekBar: { app: App; host: HTMLElement } | undefined;
const seekBarState = reactive({ value: 0, reported: [] as string[] });

export const fencePageHandles = {
  /** The location permission's status, and what a request turns it into. */
  scriptLocation(status: PermissionStatus, afterRequest: PermissionStatus = status): void {
    const layer = permissionLayer();
    if (layer instanceof ScriptedPermissionLayer)
      layer.setScript({ status: { location: status }, afterRequest: { location: afterRequest } });
  },
  permissionRequests: () => {
    const layer = permissionLayer();
    return layer instanceof ScriptedPermissionLayer ? [...layer.requests] : [];
  },
  openedSettings: () => [...openedSettings],
  /** The app comes back to the foreground. */
  resume: () => appLifecycle.notify('resumed'),
  state() {
    const logic = Get.find(QnElectronicFenceLogic);
    const s = logic.state;
    return {
      addState: s.addState.value,
      locationGranted: s.locationGranted.value,
      slots: s.fenceSlots.map((f) => ({ index: f.index, position: f.position, enable: f.enable })),
    };
  },
  /** The setup page's arguments on top: from where, and the slot's index, position and enable. */
  setupArgs() {
    const args = Nav.topEntry?.arguments;
    if (!(args instanceof QnElectronicFenceSetupArgs)) return undefined;
    return [args.fromType, args.model.index, args.model.position, args.model.enable];
  },
  /** The circles the live maps draw: [latitude, longitude, radius in metres], per map. */
  circles(): number[][][] {
    return [...liveMaps.values()].map(({ host }) => {
      const out: number[][] = [];
      host.map.eachLayer((layer) => {
        if (layer instanceof L.Circle)
          out.push([layer.getLatLng().lat, layer.getLatLng().lng, layer.getRadius()]);
      });
      return out;
    });
  },
  /** The zoom of each live map. */
  zooms: () => [...liveMaps.values()].map(({ host }) => host.map.getZoom()),
  useGoogleMap(on: boolean): void {
    TSMapPlatform.isGoogle = on;
  },
  /** The seek bar with the fence radius sections at `value`, as the setup page holds it. */
  showSeekBar(value: number): void {
    seekBar?.app.unmount();
    seekBar?.host.remove();
    seekBarState.value = value;
    seekBarState.reported = [];
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;padding:40px 24px';
    document.body.append(host);
    const sections = fenceSections();
    const app = createApp({
      render: () =>
        h('div', { style: 'height:40px', 'data-test': 'seek-bar-host' }, [
          h(SeekBar, {
            value: seekBarState.value,
            sectionTexts: sections,
            backgroundColor: FENCE_TRACK_GREY,
            progressColor: FENCE_ORANGE,
            indicatorColor: FENCE_ORANGE,
            onValueChanged: (v: ProgressValue) => {
              seekBarState.reported.push(String(v));
              seekBarState.value = v.progress;
            },
          }),
        ]),
    });
    app.mount(host);
    seekBar = { app, host };
  },
  seekBarReports: () => [...seekBarState.reported],
  hideSeekBar(): void {
    seekBar?.app.unmount();
    seekBar?.host.remove();
    seekBar = undefined;
  },
};
