// The nine caches of the device-settings page's switches. Subsystem 13 saves all nine each time the
// cloud's device-settings message arrives; the page reads the AI-service and TF-card ones.
import {
  Ai,
  Devinfo,
  Health,
  Monitor,
  Power,
  SettingSet,
  SetV,
  Tfsetting,
  Time,
} from './device_setting_records';
import { SwitchCache, userIdText, type UserId } from './switch_cache';
import { readRecord } from './switch_record';

type B = boolean | null | undefined;
type T = string | null | undefined;

export class DevinfoManager extends SwitchCache<Devinfo> {
  constructor() {
    super('Devinfo');
  }

  /** The page's items, the text forms of the seven switch sets, then share, help and help address. */
  saveData(
    uid: UserId,
    ...v: [
      settingId: B,
      settingSignal: B,
      settingStatus: B,
      settingCloud: B,
      power: T,
      health: T,
      monitor: T,
      ai: T,
      set: T,
      time: T,
      tf: T,
      settingShare: B,
      settingHelpHow: B,
      settingHelpUrl: T,
    ]
  ): Promise<boolean> {
    return this.saveRecord(uid, Devinfo, {
      user_id: userIdText(uid),
      setting_id: v[0],
      setting_signal: v[1],
      setting_status: v[2],
      setting_cloud: v[3],
      setting_power: v[4],
      setting_health: v[5],
      setting_monitor: v[6],
      setting_ai: v[7],
      setting_set: v[8],
      setting_time: v[9],
      setting_tf: v[10],
      power_enabled: true,
      health_enabled: true,
      monitor_enabled: true,
      ai_enabled: true,
      set_enabled: true,
      time_enabled: true,
      tf_enabled: true,
      setting_share: v[11],
      setting_help_how: v[12],
      setting_help_url: v[13],
    });
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class PowerManager extends SwitchCache<Power> {
  constructor() {
    super('Power');
  }

  saveData(uid: UserId, ...v: [p1: B, p2: B, p3: B, p4: B, p5: B, p6: B]): Promise<boolean> {
    return this.saveArgs(uid, Power, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class HealthManager extends SwitchCache<Health> {
  constructor() {
    super('Health');
  }

  saveData(
    uid: UserId,
    ...v: [h1: B, h2: B, h3: B, h4: B, h5: B, h6: B, h7: B, h8: B, h9: B, h10: B, h11: B]
  ): Promise<boolean> {
    return this.saveArgs(uid, Health, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class MonitorManager extends SwitchCache<Monitor> {
  constructor() {
    super('Monitor');
  }

  saveData(
    uid: UserId,
    ...v: [m1: B, m2: B, m3: B, m4: B, m5: B, m6: B, m7: B, m8: B, m9: B, m10: B, m11: B, m12: B, m13: B]
  ): Promise<boolean> {
    return this.saveArgs(uid, Monitor, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class AiManager extends SwitchCache<Ai> {
  /** Returns the one instance. */
  constructor() {
    super('Ai');
  }

  /** Cloud storage, data top-up, pinpointing, tracking. */
  saveData(uid: UserId, ...v: [cloudStorage: B, flowRecharge: B, pinpoint: B, track: B]): Promise<boolean> {
    return this.saveArgs(uid, Ai, v);
  }

  /** The user's record: held, or read from the store (missing members left empty); nothing when none. */
  currentAi(uid: UserId): Promise<Ai | undefined> {
    return this.load(uid, (map) => readRecord(Ai, map));
  }
}

export class SettingSetManager extends SwitchCache<SettingSet> {
  constructor() {
    super('Set');
  }

  /** s1 to s12; s6 is the text form of the video switch set. */
  saveData(
    uid: UserId,
    ...v: [s1: B, s2: B, s3: B, s4: B, s5: B, s6: T, s7: B, s8: B, s9: B, s10: B, s11: B, s12: B]
  ): Promise<boolean> {
    return this.saveArgs(uid, SettingSet, v);
  }
}

export class SetVManager extends SwitchCache<SetV> {
  constructor() {
    super('SetV');
  }

  saveData(uid: UserId, ...v: [v1: B, v2: B]): Promise<boolean> {
    return this.saveArgs(uid, SetV, v);
  }
}

export class TimeManager extends SwitchCache<Time> {
  constructor() {
    super('Time');
  }

  saveData(uid: UserId, ...v: [t1: B, t2: B]): Promise<boolean> {
    return this.saveArgs(uid, Time, v);
  }
}

export class TfsettingManager extends SwitchCache<Tfsetting> {
  constructor() {
    super('Tf');
  }

  saveData(uid: UserId, ...v: [t1: B, t2: B, t3: B, t4: B]): Promise<boolean> {
    return this.saveArgs(uid, Tfsetting, v);
  }
}
