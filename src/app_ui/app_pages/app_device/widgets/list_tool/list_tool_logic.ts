// The device cell's tool bar part of the device list controller.
import { typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '../self_registering_part';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ListToolLogic {}
export const ListToolLogic = typeKey<ListToolLogic>('ListToolLogic');
export const ListToolMixin = selfRegisteringPart(ListToolLogic);
