// The base of every sub-view: its controller is the page's part registered under the page's tag.
import { inject } from 'vue';
import { Get, type TypeKey } from '@/app_provider/registry/registry';
import { pageScopeKey, pageTagKey } from './page_tag';

export interface GetWidgetView<P> {
  controller: P;
  tag: string;
}

export function useGetWidgetView<P>(part: TypeKey<P>): GetWidgetView<P> {
  const tag = inject(pageTagKey);
  if (tag === undefined) throw new Error(`${part.typeName} is not inside a page view`);
  const scope = inject(pageScopeKey, '');
  return { controller: Get.inScope(scope, () => Get.find(part, tag)), tag };
}
