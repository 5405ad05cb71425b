// What the live and TF page reaches of the emergency tab's controller, without loading it: its clean-up
// when the card is formatted.
import { Get, typeKey } from '@/app_provider/registry/registry';

export interface EmergencyHandle {
  clear(): void;
}

export const AppEmergencyLogicKey = typeKey<EmergencyHandle>('AppEmergencyLogic');

/** The emergency tab's controller, or none. */
export function findEmergency(): EmergencyHandle | undefined {
  return Get.isRegistered(AppEmergencyLogicKey) ? Get.find(AppEmergencyLogicKey) : undefined;
}
