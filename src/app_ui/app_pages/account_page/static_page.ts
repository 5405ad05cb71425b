// The controller of an account page that only shows what it holds (the deletion error, success and
// failure pages, the deletion code page): its state and the registration under its page's tag.
import { shallowReactive } from 'vue';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AccountPage, accountPageServices, type AccountPageServices } from './account_page';

export class StaticAccountPage<S extends object> extends AccountPage<S> {
  constructor(names: PageNames, state: S, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = shallowReactive(state) as S;
    this.initPut();
  }
}
