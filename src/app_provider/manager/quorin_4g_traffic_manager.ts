// Per-device marks that a reminder about the device's 4G data package has been shown. The keys carry no
// user id and outlive sign-out. Nothing is caught: a failure of the store fails the operation.
import { prefs } from '@/app_store/preferences_store';
import { BOOL, INT, readKindStrict } from './device_manager/value_kinds';
import { written } from './manager_support';

const lastTip = (did: string) => `last_time_4g_traffic_tip_time_${did}`;
const expireTip = (did: string) => `get_expire_tip_${did}`;
const nearDrainTip = (did: string) => `sim_card_flow_remain_near_drain_tip_${did}`;

export class Quorin4gTrafficManager {
  private static _instance: Quorin4gTrafficManager | undefined;

  static getInstance(): Quorin4gTrafficManager {
    Quorin4gTrafficManager._instance ??= new Quorin4gTrafficManager();
    return Quorin4gTrafficManager._instance;
  }

  private constructor() {}

  /** The days left at which a package reminder was last shown; the live page shares the mark. */
  async getHomePageLastTimeTipTime(did: string): Promise<number | undefined> {
    return readKindStrict(prefs(), lastTip(did), INT);
  }

  /** The home list reminds at exactly 7 days left. */
  setHomePageLastTimeTipTime(did: string): Promise<boolean> {
    return written(() => prefs().setInt(lastTip(did), 7));
  }

  async getLivePageLastTimeTipTime(did: string): Promise<number | undefined> {
    return readKindStrict(prefs(), lastTip(did), INT);
  }

  setLivePageLastTimeTipTime(did: string, daysLeft: number): Promise<boolean> {
    return written(() => prefs().setInt(lastTip(did), daysLeft));
  }

  /** Whether the package-expired reminder has been shown. */
  async getExpireTip(did: string): Promise<boolean | undefined> {
    return readKindStrict(prefs(), expireTip(did), BOOL);
  }

  setExpireTip(did: string): Promise<boolean> {
    return written(() => prefs().setBool(expireTip(did), true));
  }

  /** Whether the reminder that the card's data is nearly used up has been handled. */
  async getSimCardFlowRemainingNearDrainTip(did: string): Promise<boolean | undefined> {
    return readKindStrict(prefs(), nearDrainTip(did), BOOL);
  }

  setSimCardFlowRemainingNearDrainTip(did: string): Promise<boolean> {
    return written(() => prefs().setBool(nearDrainTip(did), true));
  }
}
