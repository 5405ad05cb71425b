// The records of the device-settings page's switches, each stored as its JSON object in shape order.
import { switchRecord } from './switch_record';

const flags = <const K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((k) => [k, 'bool'])) as { readonly [P in K]: 'bool' };

export const devinfoShape = {
  user_id: 'text',
  setting_id: 'bool',
  setting_signal: 'bool',
  setting_status: 'bool',
  setting_cloud: 'bool',
  setting_power: 'text',
  setting_health: 'text',
  setting_monitor: 'text',
  setting_ai: 'text',
  setting_set: 'text',
  setting_time: 'text',
  setting_tf: 'text',
  power_enabled: 'bool',
  health_enabled: 'bool',
  monitor_enabled: 'bool',
  ai_enabled: 'bool',
  set_enabled: 'bool',
  time_enabled: 'bool',
  tf_enabled: 'bool',
  setting_share: 'bool',
  setting_help_how: 'bool',
  setting_help_url: 'text',
} as const;

/** Items of the device-settings page, with the text forms of its seven switch sets. */
export class Devinfo extends switchRecord(devinfoShape) {}

export class Power extends switchRecord(flags('p1', 'p2', 'p3', 'p4', 'p5', 'p6')) {}

export class Health extends switchRecord(
  flags('h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9', 'h10', 'h11'),
) {}

export class Monitor extends switchRecord(
  flags('m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12', 'm13'),
) {}

/** AI-service switches: cloud storage, data top-up, pinpointing, tracking. */
export class Ai extends switchRecord(
  flags(
    'sys_setting_cloud_storage',
    'sys_setting_flow_recharge',
    'sys_setting_pinpoint',
    'sys_setting_track',
  ),
) {}

export const settingSetShape = {
  ...flags('s1', 's2', 's3', 's4', 's5'),
  s6: 'text', // the text form of the video switch set
  ...flags('s7', 's8', 's9', 's10', 's11', 's12'),
} as const;

export class SettingSet extends switchRecord(settingSetShape) {}

export class SetV extends switchRecord(flags('v1', 'v2')) {}

export class Time extends switchRecord(flags('t1', 't2')) {}

export class Tfsetting extends switchRecord(flags('t1', 't2', 't3', 't4')) {}
