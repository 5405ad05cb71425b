// The fence address page's controller: the search field, the map whose moves set the search centre, and
// the search with its rows. Only the newest search's answer fills the list.
import { watch } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import { selfRegisteringPart } from '@/app_ui/app_pages/app_device/widgets/self_registering_part';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import type { TSCameraPosition } from '@/app_ui/app_widgets/ts_map_widget';
import type { PoiResult, Pois } from '@/plugins/pelor_gaode_search/entity/poi_result';
import { PelorAmapSearch } from '@/plugins/pelor_gaode_search/pelor_amap_search';
import { TSLog } from '@/ts_log/ts_log';
import { QnElectronicFenceAddressArgs } from './fence_address_args';
import { addressPageLengths, pageScrollFor, type AddressPageLengths } from './fence_address_rules';
import { PoiModel, QnElectronicFenceAddressState } from './qn_electronic_fence_address_state';
import { QnElectronicFenceAddressLogicKey } from './qn_electronic_fence_address_handle';

/**
 * The one answer code whose rows are shown; `search()` empties the list on any other.
 */
export const SEARCH_SUCCESS = 1000;

export interface FenceAddressDeps {
  /** Points of interest around a position; none when the search answered nothing usable. */
  search: (
    latitude: number,
    longitude: number,
    word: string,
  ) => Promise<{ code: number; result: PoiResult } | undefined>;
  /** Closes the page with the chosen place. */
  close: (poi: Pois) => void;
  /**
   * Read once, in the constructor: the page's lengths do not follow a later change of the window.
   */
  screen: () => { width: number; height: number; statusBar: number };
}

export type FenceAddressParts = QnElectronicFenceAddressLogic;
/**
 * The three keys share one type, the whole controller, so code that looks up a part by its key can
 * use the members of the others.
 */
export const SearchTextFieldLogic = typeKey<FenceAddressParts>('SearchTextFieldLogic');
export const QnElectronicFenceAddressMapLogic = typeKey<FenceAddressParts>(
  'QnElectronicFenceAddressMapLogic',
);
export const SearchAddressLogic = typeKey<FenceAddressParts>('SearchAddressLogic');

// registered in the order search, map, field
const Parts = selfRegisteringPart(SearchAddressLogic)(
  selfRegisteringPart(QnElectronicFenceAddressMapLogic)(
    selfRegisteringPart(SearchTextFieldLogic)(SuperPutController<QnElectronicFenceAddressState>),
  ),
);

export class QnElectronicFenceAddressLogic extends Parts {
  static readonly typeName = QnElectronicFenceAddressLogicKey.typeName;

  readonly deps: FenceAddressDeps;
  readonly lengths: AddressPageLengths;
  private stopSearch: (() => void) | undefined;
  /**
   * The number of the newest search. Each search takes the next number and compares it again once
   * its answer is in.
   */
  private searches = 0;

  /**
   * Dependencies may be given one by one; those left out come from `defaultDeps()`.
   */
  constructor(
    private readonly names: PageNames,
    deps: Partial<FenceAddressDeps> = {},
  ) {
    super();
    this.state = new QnElectronicFenceAddressState();
    this.deps = { ...defaultDeps(), ...deps };
    const s = this.deps.screen();
    this.lengths = addressPageLengths(s.width, s.height, s.statusBar);
    // At the smallest size `pageScrollFor` gives 0, which matches the scroll offset the state
    // starts with.
    this.state.sheetSize.value = this.lengths.minSheet;
    // Comes last, when the state, the dependencies and the lengths are all in place.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const { state } = this;
    const args = Nav.arguments;
    // Without proper arguments the centre stays null, and searches do nothing until a camera move
    // ends and sets one.
    if (args instanceof QnElectronicFenceAddressArgs) {
      state.startCameraPosition = args.cameraPosition;
      state.searchCentre = args.cameraPosition.target;
    }
    // every change searches, also two within one tick
    this.stopSearch = watch(state.searchWord, () => void this.search(), { flush: 'sync' });
    // The ref already holds '', so Vue sees no change and the watcher stays quiet; the explicit
    // call below makes the single opening search.
    state.searchWord.value = '';
    // the first assignment counts as a change
    void this.search();
    super.onInit();
  }

  override onClose(): void {
    this.stopSearch?.();
    super.onClose();
  }

  /** Searches around the centre with the current word; an answer overtaken by a newer search is dropped. */
  async search(): Promise<void> {
    const { state } = this;
    // Counted before the centre is checked and before any await, so that a search started later
    // always has the higher number. Centre and word are also read now, since both may change while
    // the answer is under way.
    const mine = ++this.searches;
    const centre = state.searchCentre;
    const word = state.searchWord.value;
    if (!centre) return;
    let answer: { code: number; result: PoiResult } | undefined;
    try {
      answer = await this.deps.search(centre.latitude, centre.logitude, word);
    } catch (e) {
      TSLog.debug(`fence address search: ${String(e)}`);
      // A failed search leaves the rows and the choice as they were, just like an undefined
      // answer.
      return;
    }
    // Example: search 2 for "西" is running when search 3 for "西湖" starts. When 2 answers, `mine`
    // is 2 and `searches` is 3, so its rows are dropped whichever of the two answers first.
    if (!answer || mine !== this.searches) return;
    if (answer.code !== SEARCH_SUCCESS) {
      state.searchPoiList.value = [];
      state.isSelectedAddress.value = false;
      return;
    }
    const rows = (answer.result.pois ?? []).map((p) => new PoiModel(p));
    state.searchPoiList.value = rows;
    // Only a search of the empty word picks its first row by itself. After a typed word the user
    // has to tap a row before save works. The word tested is the one this search was started with.
    if (rows.length > 0 && word === '') {
      rows[0].isSelected.value = true;
      state.isSelectedAddress.value = true;
    } else state.isSelectedAddress.value = false;
  }

  /**
   * Searches around the new centre with the word still in the field. The centre is set first
   * because `search()` reads it at once.
   */
  onCameraMoveEnd(position: TSCameraPosition | undefined): void {
    if (!position) return;
    this.state.searchCentre = position.target;
    void this.search();
  }

  /**
   * Keeps at most one row ticked: the old tick is cleared before the new one is set, so tapping
   * the ticked row again leaves it ticked. An index outside the list changes nothing.
   */
  onItemClick(index: number): void {
    const rows = this.state.searchPoiList.value;
    const row = rows[index];
    if (!row) return;
    const before = rows.find((r) => r.isSelected.value);
    if (before) before.isSelected.value = false;
    row.isSelected.value = true;
    this.state.isSelectedAddress.value = true;
  }

  /** "保存": the chosen place as the page's result. */
  onBackButtonClick(): void {
    if (!this.state.isSelectedAddress.value) return;
    const row = this.state.searchPoiList.value.find((r) => r.isSelected.value);
    if (row) this.deps.close(row.poi);
  }

  onFieldInput(text: string): void {
    const { state } = this;
    state.fieldText.value = text;
    // This assignment runs the watcher, and so the search, before the next line. Setting the same
    // text again is no change and starts no search.
    state.searchWord.value = text;
    state.cancelButtonVisable.value = state.fieldFocused.value || text !== '';
  }

  onFocusChange(focused: boolean): void {
    const { state } = this;
    state.fieldFocused.value = focused;
    state.cancelButtonVisable.value = focused || state.fieldText.value !== '';
    // Focus raises the sheet to its full size 1, and losing it goes back to the smallest;
    // `onSheetSize` moves the map along.
    this.onSheetSize(focused ? 1 : this.lengths.minSheet);
  }

  /** The sheet's new size: the map area moves up with it. */
  onSheetSize(size: number): void {
    this.state.sheetSize.value = size;
    this.state.pageScroll.value = pageScrollFor(this.lengths, size);
  }

  /**
   * `onFieldInput('')` alone would keep the button while the field has the focus.
   * `onFocusChange(false)` then finds the text empty too, hides the button and lowers the sheet.
   */
  onCancelButtonClick(): void {
    this.onFieldInput('');
    this.onFocusChange(false);
  }
}

function defaultDeps(): FenceAddressDeps {
  return {
    // Turns the callback into a return value. If the callback has not run by the time the call
    // resolves, the result is undefined and `search()` keeps the old rows.
    search: async (latitude, longitude, word) => {
      let answer: { code: number; result: PoiResult } | undefined;
      await PelorAmapSearch.poiAroundSearch(
        (code, result) => (answer = { code, result }),
        latitude,
        longitude,
        word,
      );
      return answer;
    },
    close: (poi) => {
      // Goes back only while this page is the current route; otherwise the call would close some
      // other page and hand it the place.
      if (Nav.currentRouteName === '/qn_electronic_fence_address') Nav.back(poi);
    },
    // The fixed 375 by 812 serves where there is no window, so that the controller can still be
    // built there.
    screen: () => ({
      width: typeof window === 'undefined' ? 375 : window.innerWidth,
      height: typeof window === 'undefined' ? 812 : window.innerHeight,
      statusBar: 0,
    }),
  };
}
