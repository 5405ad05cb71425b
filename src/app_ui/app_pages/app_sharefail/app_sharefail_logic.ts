// The share-failure page's controller: it only registers itself for the solution card.
import { typeKey } from '@/app_provider/registry/registry';
import { ref } from 'vue';
import {
  SuperPutController,
  partMixin,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppSharefailLogicKey } from './app_sharefail_handle';

export class AppSharefailState {
  readonly flag = ref(false);
}

export const TopDescriptionLogic = typeKey<AppSharefailLogic>('TopDescriptionLogic');

export class AppSharefailLogic extends partMixin(TopDescriptionLogic)(SuperPutController<AppSharefailState>) {
  static readonly typeName = AppSharefailLogicKey.typeName;

  constructor(private readonly names: PageNames) {
    super();
    this.state = new AppSharefailState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    // opened without arguments; any given are ignored
    void Nav.arguments;
    super.onInit();
  }
}
