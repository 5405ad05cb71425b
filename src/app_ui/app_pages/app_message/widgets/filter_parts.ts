// The filter parts of the message list controller: the tool bar, the device and kind panel, the date
// panel and the chips. Each registers the controller under its own type.
import { typeKey } from '@/app_provider/registry/registry';
import { registrationPart } from './registered_parts';

export const DatePanelLogic = typeKey<unknown>('DatePanelLogic');
export const ToolBarLogic = typeKey<unknown>('ToolBarLogic');
export const DevicePanelLogic = typeKey<unknown>('DevicePanelLogic');
export const DeviceChipLogic = typeKey<unknown>('DeviceChipLogic');
export const DeviceFilterChipLogic = typeKey<unknown>('DeviceFilterChipLogic');
export const TypeFilterChipLogic = typeKey<unknown>('TypeFilterChipLogic');
export const TypeChipLogic = typeKey<unknown>('TypeChipLogic');

export const DatePanelMixin = registrationPart(DatePanelLogic);
export const ToolBarMixin = registrationPart(ToolBarLogic);
export const DevicePanelMixin = registrationPart(DevicePanelLogic);
export const DeviceChipMixin = registrationPart(DeviceChipLogic);
export const DeviceFilterChipMixin = registrationPart(DeviceFilterChipLogic);
export const TypeFilterChipMixin = registrationPart(TypeFilterChipLogic);
export const TypeChipMixin = registrationPart(TypeChipLogic);
