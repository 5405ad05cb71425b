// The region picker's controller: the server's region list for the app language (cached for the process),
// the search and index-bar jumps, and the entry tap that closes the page with the entry's city code.
import { watch } from 'vue';
import { IUserProvider } from '@/app_interface/interface/i_user_provider';
import { Get, typeKey } from '@/app_provider/registry/registry';
import { ThrottleExtension, type Throttled } from '@/app_ui/app_extension/function_extension';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppZoneConfigArgs } from '@/app_ui/app_routes/route_args';
import {
  CountrtCodeData,
  loadCountryList,
  type CountryListKey,
  type PhoneCountryCodeDataListdata,
} from '@/app_ui/app_utils/country_code_data';
import { TSLog } from '@/ts_log/ts_log';
import { AppZoneState } from './app_zone_state';
import { dragGroupIndex, groupHeaderOffset, searchJumps, type IndexBarDrag } from './zone_offsets';
import { AppZoneLogicKey } from './app_zone_handle';

/** The group headers' part of the controller. */
export interface TopIndexLogic {
  readonly state: AppZoneState;
}
export const TopIndexLogic = typeKey<TopIndexLogic>('TopIndexLogic');

function TopIndexMixin<B extends PageBase<AppZoneState>>(Base: B) {
  abstract class TopIndexPart extends Base implements TopIndexLogic {
    override initPut(): void {
      this.lazyPut<TopIndexLogic>(TopIndexLogic, this);
      super.initPut();
    }
  }
  return TopIndexPart;
}

/** The region list's scroll position, as the view offers it. */
export interface ListScroller {
  jumpTo(offset: number): void;
}

export interface AppZonePorts {
  readonly arguments: () => unknown;
  /** Closes the page with a result. */
  back(result?: unknown): void;
}

const shellZonePorts: AppZonePorts = {
  arguments: () => Nav.arguments,
  back: (result) => Nav.back(result),
};

export class AppZoneLogic extends TopIndexMixin(SuperPutController<AppZoneState>) {
  static readonly typeName = AppZoneLogicKey.typeName;

  /** Set by the view once the list is laid out. */
  listScrollController: ListScroller | undefined;
  private stopSearch: (() => void) | undefined;
  private readonly pickOnce: Throttled;
  private picked: string | null = null;

  constructor(
    private readonly names: PageNames = { routeName: '/app_zone', stateName: 'AppZoneState' },
    private readonly ports: AppZonePorts = shellZonePorts,
  ) {
    super();
    this.state = new AppZoneState();
    this.pickOnce = ThrottleExtension.throttle(() => this.setRegionInfo(this.picked));
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const args = this.ports.arguments();
    if (args instanceof AppZoneConfigArgs) this.state.removeChina = args.removeChina;
    void this.getRegionList(CountrtCodeData.currentListKey).catch((e: unknown) =>
      TSLog.error(`region list: ${String(e)}`),
    );
    super.onInit();
  }

  /** The list from the cache or the server; an unusable answer leaves the page without a list. */
  async getRegionList(key: CountryListKey): Promise<void> {
    const list = await loadCountryList(key, (k) => Get.find(IUserProvider).userRegionList(k));
    if (!list) return;
    this.state.regionGroups.value = list;
    this.state.letters.value = [
      ...this.state.letters.value,
      ...list.map((g) => (g.name ?? '').toUpperCase()),
    ];
  }

  override onReady(): void {
    this.stopSearch = watch(this.state.searchText, (text) => this.search(text));
    super.onReady();
  }

  /** Jumps to each group holding a match, in order: the list ends at the last one. */
  search(text: string): void {
    for (const offset of searchJumps(this.state.regionGroups.value, text)) this.jumpTo(offset);
  }

  tapLetter(i: number): void {
    if (i < 0 || i >= this.state.regionGroups.value.length) return;
    this.jumpTo(groupHeaderOffset(this.state.regionGroups.value, i));
  }

  dragIndexBar(drag: Omit<IndexBarDrag, 'letterCount'>): void {
    const i = dragGroupIndex({ ...drag, letterCount: this.state.letters.value.length });
    if (i !== undefined) this.tapLetter(i);
  }

  /** At most one pick a second. */
  tapEntry(entry: PhoneCountryCodeDataListdata): void {
    this.picked = entry.cityCode;
    this.pickOnce();
  }

  setRegionInfo(cityCode: string | null): void {
    this.ports.back(cityCode);
  }

  private jumpTo(offset: number): void {
    this.listScrollController?.jumpTo(offset);
  }

  override onClose(): void {
    this.stopSearch?.();
    this.pickOnce.cancel();
    super.onClose();
  }
}
