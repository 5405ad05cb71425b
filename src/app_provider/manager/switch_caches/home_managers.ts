// The caches of the home page's look and add-device entries, its device cards and their three reminder
// dialogs, and the live-view controls. Subsystem 13 saves them when their messages arrive.
import {
  AddType,
  home_function_cloud,
  home_function_cloudlow,
  home_function_info,
  home_function_sim,
  HomepageInfo,
  real_function_info,
} from './home_records';
import { SwitchCache, type UserId } from './switch_cache';
import { readRecord } from './switch_record';

type B = boolean | null | undefined;
type T = string | null | undefined;

export class HomepageManager extends SwitchCache<HomepageInfo> {
  constructor() {
    super('Homepage');
  }

  /**
   * Values are matched to homepageInfoShape by position, not by these labels, so the tuple must
   * keep the shape's order without user_id. startPageImage and startPageUrl, if swapped, would
   * still compile and be stored under each other's keys.
   */
  saveDatas(
    uid: UserId,
    ...v: [
      themeBgColor: T,
      exploreShow: B,
      exploreUrl: T,
      startPageShow: B,
      startPageImage: T,
      startPageUrl: T,
      homeTopShow: B,
      homeTopContent: T,
      viewMode: T,
      addDevType: T,
    ]
  ): Promise<boolean> {
    return this.saveArgs(uid, HomepageInfo, v);
  }

  /**
   * Clears the held record whichever user it belongs to, then removes the stored text of this user
   * only; with nothing stored it answers true without a removal.
   */
  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

/** The add-device entries. No `empty`: sign-out only drops the record held in memory. */
export class AddTypeManagers extends SwitchCache<AddType> {
  constructor() {
    super('AddType');
  }

  /** Wi-Fi camera, 4G camera, doorbell, wired camera, hotspot, sound wave, manual add. */
  saveData(
    uid: UserId,
    ...v: [
      wifiCamera: boolean,
      g4Camera: boolean,
      doorbell: boolean,
      wired: boolean,
      hotspot: boolean,
      acousticWave: boolean,
      manual: boolean,
    ]
  ): Promise<boolean> {
    // The values take the record's key names here, by position. AddType is not made by
    // switchRecord and has no field shape, so saveArgs can't pair them.
    const [
      add_wifiCamera,
      add_4gCamera,
      add_doorbell,
      add_wiredCamera,
      add_hotspot,
      add_acoustic_wave,
      add_manual,
    ] = v;
    const record = new AddType({
      add_wifiCamera,
      add_4gCamera,
      add_doorbell,
      add_wiredCamera,
      add_hotspot,
      add_acoustic_wave,
      add_manual,
    });
    // The text is taken from the refs as they stand now, while the record itself stays held. A
    // view that flips a switch later changes the held record but not the stored text.
    return this.put(uid, record, JSON.stringify(record.toJson()));
  }

  /** The user's entries: held, or read from the store (a missing switch stays true); nothing when none. */
  currentPower(uid: UserId): Promise<AddType | undefined> {
    return this.load(uid, (map) => AddType.fromJson(map));
  }
}

export class HomefunctionManager extends SwitchCache<home_function_info> {
  constructor() {
    // Differs from the next cache's "home_info" by the underscore alone. The two must stay apart,
    // since caches sharing a prefix would overwrite each other's text for the same user.
    super('homeinfo');
  }

  saveData(uid: UserId, ...v: [silence: B, tf: B, flow: B, flowurl: T, cloud: B]): Promise<boolean> {
    return this.saveArgs(uid, home_function_info, v);
  }

  currentHome_function(uid: UserId): Promise<home_function_info | undefined> {
    // A switch missing from the stored text, or null there, reads as true because the shape marks
    // it boolTrue; a missing flowurl stays undefined.
    return this.load(uid, (map) => readRecord(home_function_info, map));
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

/**
 * Fits the three reminder dialogs, whose shapes all run user_id, switch, add switch, time. A field
 * added to one of them needs a tuple of its own, as saveArgs pairs by position.
 */
type DialogValues = [dialogSwitch: B, addSwitch: B, dialogTime: T];

export class HomefunctionSimManager extends SwitchCache<home_function_sim> {
  constructor() {
    super('home_info');
  }

  saveData(uid: UserId, ...v: DialogValues): Promise<boolean> {
    return this.saveArgs(uid, home_function_sim, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class HomefunctionCloudManager extends SwitchCache<home_function_cloud> {
  constructor() {
    super('home_cloud');
  }

  saveData(uid: UserId, ...v: DialogValues): Promise<boolean> {
    return this.saveArgs(uid, home_function_cloud, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class HomefunctionCloudlowManager extends SwitchCache<home_function_cloudlow> {
  constructor() {
    super('home_cloudlow');
  }

  saveData(uid: UserId, ...v: DialogValues): Promise<boolean> {
    return this.saveArgs(uid, home_function_cloudlow, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class RealfunctioninfoManager extends SwitchCache<real_function_info> {
  constructor() {
    super('realfunc');
  }

  /** The thirty values in the record's order: 28 switches, then the SIM viewing time and quality. */
  saveData(
    uid: UserId,
    ...v: [
      sysDefinition: B,
      sysMonitor: B,
      talk: B,
      sysYuntai: B,
      sysChangeOfVoice: B,
      sysQuickReply: B,
      sysNightVisionMode: B,
      sysWhiteLight: B,
      sysSiren: B,
      sysPhotograph: B,
      sysVideotape: B,
      sysRedBlueLight: B,
      sysCloudDisk: B,
      opticanZoom: B,
      digitalZoom: B,
      tabCloud: B,
      tabTf: B,
      rightCloudButton: B,
      aiService: B,
      simRecharge: B,
      wisdomCloudServices: B,
      motionDetection: B,
      humanoidTracking: B,
      drawDetectionArea: B,
      upsideDown: B,
      flipScreens: B,
      humanoidFraming: B,
      physicalOcclusion: B,
      simSeetime: T,
      simQuality: T,
    ]
  ): Promise<boolean> {
    // user_id is left out of the pairing and filled from uid, so the first value goes to
    // sys_definition and the thirtieth to sim_quality. The 28 switches share one type, so the
    // compiler can't notice two of them swapped.
    return this.saveArgs(uid, real_function_info, v);
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}
