// The controller of a route whose page is not built yet: registered under that page's own
// controller name, with its state tag, so the route already opens, registers and closes as it will.
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { typeKey } from '@/app_provider/registry/registry';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppPlaceholderState } from './app_placeholder_state';

/** The title sub-view's part of the controller. */
export interface PlaceholderTitleLogic {
  readonly state: AppPlaceholderState;
  titleText(): string;
}
export const PlaceholderTitleLogic = typeKey<PlaceholderTitleLogic>('PlaceholderTitleLogic');

function PlaceholderTitleMixin<B extends PageBase<AppPlaceholderState>>(Base: B) {
  abstract class PlaceholderTitlePart extends Base implements PlaceholderTitleLogic {
    override initPut(): void {
      this.lazyPut<PlaceholderTitleLogic>(PlaceholderTitleLogic, this);
      super.initPut();
    }

    titleText(): string {
      return this.state.routeName.value;
    }
  }
  return PlaceholderTitlePart;
}

export interface PlaceholderNames {
  routeName: string;
  /** The explicit name of the page's state type: the tag of its sub-views. */
  stateName: string;
}

export class AppPlaceholderLogic extends PlaceholderTitleMixin(SuperPutController<AppPlaceholderState>) {
  constructor(private readonly names: PlaceholderNames) {
    super();
    this.state = new AppPlaceholderState();
    this.state.routeName.value = names.routeName;
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    this.state.hasArguments.value = Nav.arguments !== undefined;
    this.addOnPausedListen(this.names.routeName, () => this.state.coveredCount.value++);
    this.addOnResumedListen(this.names.routeName, () => this.state.uncoveredCount.value++);
    super.onInit();
  }
}
