// The names the settings home controller registers itself under, one per tab, row or header line, so
// that every sub-view finds the one controller with the page's tag.
import { typeKey } from '@/app_provider/registry/registry';
import { behaviourLine as commonLine } from '@/app_ui/app_utils/behaviour_line';

/**
 * The settings home's controller as its sub-views find it. The controller's own file gives it its members
 * (`QnDeviceSetHomeLogic`), so the parts, which that file is built from, need not import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SetHomeController {}

const part = (name: string) => typeKey<SetHomeController>(name);

export const SetCloudStorageLogic = part('SetCloudStorageLogic');
export const GeneralSettingLogic = part('GeneralSettingLogic');
export const TfFormatLogic = part('TfFormatLogic');
export const TfSettingLogic = part('TfSettingLogic');
export const TfCapacityLogic = part('TfCapacityLogic');
export const AboutEquipmentLogic = part('AboutEquipmentLogic');
export const EditNameLogic = part('EditNameLogic');
export const ContentSubTitleLogic = part('ContentSubTitleLogic');
export const DeviceIdLogic = part('DeviceIdLogic');
export const DeviceVoiceLogic = part('DeviceVoiceLogic');
export const OnLineStatusLogic = part('OnLineStatusLogic');
export const OnlineStateLogic = part('OnlineStateLogic');
export const ProductImageLogic = part('ProductImageLogic');
export const SimSignalLogic = part('SimSignalLogic');
export const StrengthWifiLogic = part('StrengthWifiLogic');
export const WifiNameLogic = part('WifiNameLogic');
export const PowerOnToneLogic = part('PowerOnToneLogic');
export const TimeWatermarkingLogic = part('TimeWatermarkingLogic');
export const IntelligentAuxiliaryWireReminderLogic = part('IntelligentAuxiliaryWireReminderLogic');
export const ShareLogic = part('ShareLogic');
export const DeleteDeviceLogic = part('DeleteDeviceLogic');
export const DrivingPatternLogic = part('DrivingPatternLogic');
export const ParkingMonitoringLogic = part('ParkingMonitoringLogic');
export const RecordSoundLogic = part('RecordSoundLogic');
export const SubTitleLogic = part('SubTitleLogic');
export const FormatAnimationLogic = part('FormatAnimationLogic');
export const StrengthConnectionLogic = part('StrengthConnectionLogic');
export const CsSubTitleLogic = part('CsSubTitleLogic');
export const CsPayCloudLogic = part('CsPayCloudLogic');
export const CsPayFlowLogic = part('CsPayFlowLogic');
export const AeContentTitleLogic = part('AeContentTitleLogic');
export const AeDeviceIdLogic = part('AeDeviceIdLogic');
export const AeFirmwareVersionLogic = part('AeFirmwareVersionLogic');
export const AeMacAddressLogic = part('AeMacAddressLogic');
export const PilotLampSwitchLogic = part('PilotLampSwitchLogic');
export const RebootDeviceLogic = part('RebootDeviceLogic');

/** The behaviour-log line of a tap on this page. */
export function behaviourLine(page: string, action: string): string {
  return commonLine(page, 'CF', action);
}
