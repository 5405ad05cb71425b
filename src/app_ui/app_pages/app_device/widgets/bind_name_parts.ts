// The parts of the layout both binding pages share (bind_name_page.vue): each page registers its
// controller under these keys, and the shared field and button find it by them.
import type { Ref } from 'vue';
import { typeKey, type TypeKey } from '@/app_provider/registry/registry';

/** What the name field reads of the page. */
export interface CameraNameFieldLogic {
  readonly state: { deviceName: Ref<string>; binding: Ref<boolean>; defaultName?: string };
  clearName(): void;
}

/** What the bind button reads of the page. */
export interface BindButtonLogic {
  readonly state: { binding: Ref<boolean> };
  bmwbindClick(): void;
}

/** The parts in the order they are registered; each is the page controller itself. */
export const bindNameParts = {
  PageCloseLogic: typeKey<object>('PageCloseLogic'),
  MiddlePartLogic: typeKey<object>('MiddlePartLogic'),
  CameraNameFieldLogic: typeKey<CameraNameFieldLogic>('CameraNameFieldLogic'),
  BindButtonLogic: typeKey<BindButtonLogic>('BindButtonLogic'),
};

/** Registers `page` under each of the parts, in their order. */
export function putBindNameParts(
  page: { lazyPut<P>(type: TypeKey<P>, instance: P): void } & CameraNameFieldLogic & BindButtonLogic,
): void {
  page.lazyPut(bindNameParts.PageCloseLogic, page);
  page.lazyPut(bindNameParts.MiddlePartLogic, page);
  page.lazyPut(bindNameParts.CameraNameFieldLogic, page);
  page.lazyPut(bindNameParts.BindButtonLogic, page);
}
