// Per-device marks that a reminder about the device's 4G data package has been shown. The keys carry no
// user id and outlive sign-out.
import { prefs } from '@/app_store/preferences_store';
import { stored } from './manager_support';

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
    return prefs().getInt(lastTip(did));
  }

  /** The home list reminds at exactly 7 days left. */
  setHomePageLastTimeTipTime(did: string): Promise<boolean> {
    return stored(() => prefs().setInt(lastTip(did), 7), lastTip(did));
  }

  async getLivePageLastTimeTipTime(did: string): Promise<number | undefined> {
    return prefs().getInt(lastTip(did));
  }

  setLivePageLastTimeTipTime(did: string, daysLeft: number): Promise<boolean> {
    return stored(() => prefs().setInt(lastTip(did), daysLeft), lastTip(did));
  }

  /** Whether the package-expired reminder has been shown. */
  async getExpireTip(did: string): Promise<boolean | undefined> {
    return prefs().getBool(expireTip(did));
  }

  setExpireTip(did: string): Promise<boolean> {
    return stored(() => prefs().setBool(expireTip(did), true), expireTip(did));
  }

  /** Whether the reminder that the card's data is nearly used up has been handled. */
  async getSimCardFlowRemainingNearDrainTip(did: string): Promise<boolean | undefined> {
    return prefs().getBool(nearDrainTip(did));
  }

  setSimCardFlowRemainingNearDrainTip(did: string): Promise<boolean> {
    return stored(() => prefs().setBool(nearDrainTip(did), true), nearDrainTip(did));
  }
}
