// The add button's part of the device list controller.
import { typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '../self_registering_part';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScanButtonLogic {}
export const ScanButtonLogic = typeKey<ScanButtonLogic>('ScanButtonLogic');
export const ScanButtonMixin = selfRegisteringPart(ScanButtonLogic);
