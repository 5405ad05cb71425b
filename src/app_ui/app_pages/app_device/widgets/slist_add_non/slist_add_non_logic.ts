// The empty list's part of the device list controller.
import { typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '../self_registering_part';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SListAddNonLogic {}
export const SListAddNonLogic = typeKey<SListAddNonLogic>('SListAddNonLogic');
export const SListAddNonMixin = selfRegisteringPart(SListAddNonLogic);
