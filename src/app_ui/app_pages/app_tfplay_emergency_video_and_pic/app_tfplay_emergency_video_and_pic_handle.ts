// What other pages reach of the event viewer's controller, without loading the viewer: whether it is open.
import { Get, typeKey } from '@/app_provider/registry/registry';

export const AppTfplayEmergencyVideoAndPicLogicKey = typeKey<object>('AppTfplayEmergencyVideoAndPicLogic');

/** The event viewer's controller, or none. */
export function findTfplayEmergencyVideoAndPic(): object | undefined {
  return Get.isRegistered(AppTfplayEmergencyVideoAndPicLogicKey)
    ? Get.find(AppTfplayEmergencyVideoAndPicLogicKey)
    : undefined;
}
