// The records of the home page's look, its device cards and reminder dialogs, the live-view controls and
// the add-device entries. Only AddType holds observables: the add-device page binds to them directly.
import { ref, type Ref } from 'vue';
import { switchRecord } from './switch_record';

export const homepageInfoShape = {
  user_id: 'text',
  theme_Bg_Color: 'text',
  explore_show: 'bool',
  explore_url: 'text',
  startPage_show: 'bool',
  startPage_image: 'text',
  startPage_url: 'text',
  HomeTop_show: 'bool',
  HomeTop_content: 'text',
  view_mode: 'text',
  addDevType: 'text', // the text form of the add-device entries
} as const;

export class HomepageInfo extends switchRecord(homepageInfoShape) {}

export class home_function_info extends switchRecord({
  user_id: 'text',
  silence: 'boolTrue',
  tf: 'boolTrue',
  flow: 'boolTrue',
  flowurl: 'text',
  cloud: 'boolTrue',
} as const) {}

export class home_function_sim extends switchRecord({
  user_id: 'text',
  sim_dialog_switch: 'bool',
  sim_dialog_add_switch: 'bool',
  sim_dialog_time: 'text',
} as const) {}

export class home_function_cloud extends switchRecord({
  user_id: 'text',
  cloud_dialog_switch: 'bool',
  cloud_dialog_add_switch: 'bool',
  cloud_dialog_time: 'text',
} as const) {}

export class home_function_cloudlow extends switchRecord({
  user_id: 'text',
  cloudlow_dialog_switch: 'bool',
  cloudlow_dialog_add_switch: 'bool',
  cloudlow_dialog_time: 'text',
} as const) {}

/** Live-view controls; the keys are the app's own names, matched to the message's fields by subsystem 13. */
export const realFunctionShape = {
  user_id: 'text',
  sys_definition: 'bool',
  sys_monitor: 'bool',
  talk: 'bool',
  sys_yuntai: 'bool',
  sys_change_of_voice: 'bool',
  sys_quick_reply: 'bool',
  sys_night_vision_mode: 'bool',
  sys_white_light: 'bool',
  sys_siren: 'bool',
  sys_photograph: 'bool',
  sys_videotape: 'bool',
  sys_red_blue_light: 'bool',
  sys_cloud_disk: 'bool',
  optican_zoom: 'bool',
  digital_zoom: 'bool',
  tab_cloud: 'bool',
  tab_tf: 'bool',
  right_cloud_button: 'bool',
  ai_service: 'bool',
  sim_recharge: 'bool',
  wisdom_cloud_services: 'bool',
  motion_detection: 'bool',
  humanoid_tracking: 'bool',
  draw_detectionArea: 'bool',
  upside_down: 'bool',
  flip_screens: 'bool',
  humanoid_framing: 'bool',
  physical_occlusion: 'bool',
  sim_seetime: 'text',
  sim_quality: 'text',
} as const;

export class real_function_info extends switchRecord(realFunctionShape) {}

export const addTypeKeys = [
  'add_wifiCamera',
  'add_4gCamera',
  'add_doorbell',
  'add_wiredCamera',
  'add_hotspot',
  'add_acoustic_wave',
  'add_manual',
] as const;
export type AddTypeKey = (typeof addTypeKeys)[number];
export type AddTypeValues = Partial<Record<AddTypeKey, boolean | null>>;

/** Which add-device kinds the add-device page offers; each switch starts true until given a value. */
export class AddType {
  add_wifiCamera: Ref<boolean> = ref(true);
  add_4gCamera: Ref<boolean> = ref(true);
  add_doorbell: Ref<boolean> = ref(true);
  add_wiredCamera: Ref<boolean> = ref(true);
  add_hotspot: Ref<boolean> = ref(true);
  add_acoustic_wave: Ref<boolean> = ref(true);
  add_manual: Ref<boolean> = ref(true);

  constructor(values: AddTypeValues = {}) {
    for (const key of addTypeKeys) {
      const v = values[key];
      if (v != null) this[key] = ref(v);
    }
  }

  /** The switches' current values, as plain booleans. */
  toJson(): Record<AddTypeKey, boolean> {
    return Object.fromEntries(addTypeKeys.map((k) => [k, this[k].value])) as Record<AddTypeKey, boolean>;
  }

  /** A member that is neither a boolean nor null fails the read. */
  static fromJson(map: Record<string, unknown>): AddType {
    const values: AddTypeValues = {};
    for (const key of addTypeKeys) {
      const v = map[key] ?? null;
      if (v !== null && typeof v !== 'boolean')
        throw new TypeError(`AddType member "${key}" is not a boolean`);
      values[key] = v;
    }
    return new AddType(values);
  }
}
