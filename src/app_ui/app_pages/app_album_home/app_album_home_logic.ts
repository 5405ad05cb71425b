// The controller of the album home, the home page's first tab: its three tabs (messages, pictures,
// videos) built once, the tab the home page asks for, and edit mode across the three.
import { triggerRef, watch, type Component, type WatchStopHandle } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import type { Unsubscribe } from '@/app_core/event_bus';
import {
  SuperPutController,
  type PageBase,
} from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { TabConfig } from '@/app_ui/app_pages/app_home/app_home_ports';
import { KeptTabs } from '@/app_ui/app_pages/app_home/kept_tabs';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { EventSelectMessageCount, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { messageList, setHomeBarVisible } from '@/app_ui/app_pages/app_album_content/album_handles';
import { findAlbumContentPic } from '@/app_ui/app_pages/app_album_content_pic/app_album_content_pic_handle';
import { findAlbumContentVideo } from '@/app_ui/app_pages/app_album_content_video/app_album_content_video_handle';
import { findHome } from '@/app_ui/app_pages/app_home/app_home_handle';
import { type AlbumHomeHandle } from '@/app_ui/app_pages/app_album_home/app_album_home_handle';
import { AppAlbumHomeState } from './app_album_home_state';
import { AppAlbumHomeLogicKey } from './app_album_home_handle';

/** The tab pages in tab order, by route. */
export const albumTabRoutes = ['/message', '/app_album_content_pic', '/app_album_content_video'] as const;

export interface AppAlbumHomePorts {
  tabConfig(routeName: string): TabConfig | undefined;
  /** Runs `fn` after the next frame has been drawn. */
  afterNextFrame(fn: () => void): void;
}

/**
 * Index 1 gives the pictures' grid and 2 the videos'; index 0, the messages, has none. The grid is
 * looked up on each call and may be absent, so callers use optional calls.
 */
const grid = (index: number) =>
  index === 1 ? findAlbumContentPic() : index === 2 ? findAlbumContentVideo() : undefined;

export interface EditButtonLogic {
  readonly state: AppAlbumHomeState;
  onEnableEditModel(index: number): Promise<void>;
}
/**
 * The key shares its name with the interface above: one is a value, the other a type, so a single
 * import serves both.
 */
export const EditButtonLogic = typeKey<EditButtonLogic>('EditButtonLogic');

/**
 * Adds entering edit mode to the controller and registers the controller itself under the button's
 * key, so the button works on the same state as the select tool.
 */
function EditButtonMixin<B extends PageBase<AppAlbumHomeState>>(Base: B) {
  abstract class EditButtonPart extends Base implements EditButtonLogic {
    override initPut(): void {
      this.lazyPut<EditButtonLogic>(EditButtonLogic, this);
      // Passing the call on lets the classes beneath register too; without it their keys would be
      // missing.
      super.initPut();
    }

    /**
     * Clears the count and the toggle before the tab is told, because cancelling keeps both. After
     * a cancel with 2 selected, the count still reads 2 until this sets it to 0.
     */
    async onEnableEditModel(index: number): Promise<void> {
      const s = this.state;
      s.isEditModel.value = true;
      s.selectedCount.value = 0;
      s.isSelectAll.value = false;
      // Two optional steps: the list may be absent, or a placeholder without `editClick`. Edit
      // mode is then still set here, but no list follows it.
      if (index === 0) messageList()?.editClick?.(true);
      else grid(index)?.editClick(true);
    }
  }
  return EditButtonPart;
}

export interface EditSelectToolLogic {
  readonly state: AppAlbumHomeState;
  onDisableEditModel(index: number): void;
  onSelectAll(index: number): Promise<void>;
}
export const EditSelectToolLogic = typeKey<EditSelectToolLogic>('EditSelectToolLogic');

function EditSelectToolMixin<B extends PageBase<AppAlbumHomeState>>(Base: B) {
  abstract class EditSelectToolPart extends Base implements EditSelectToolLogic {
    override initPut(): void {
      this.lazyPut<EditSelectToolLogic>(EditSelectToolLogic, this);
      super.initPut();
    }

    /**
     * Ends edit mode here and on the given tab. The count and the select-all toggle are left as
     * they are; the next entry resets them.
     */
    onDisableEditModel(index: number): void {
      this.state.isEditModel.value = false;
      if (index === 0) messageList()?.editClick?.(false);
      else grid(index)?.editClick(false);
    }

    /**
     * Flips the toggle first and hands the new value on: the first tap sends true, the second
     * false. The count is not set here but arrives by `EventSelectMessageCount`, and that event
     * does not alter the toggle.
     */
    async onSelectAll(index: number): Promise<void> {
      const s = this.state;
      s.isSelectAll.value = !s.isSelectAll.value;
      if (index === 0) await messageList()?.selectAll?.(s.isSelectAll.value);
      else await grid(index)?.selectAll(s.isSelectAll.value);
    }
  }
  return EditSelectToolPart;
}

export class AppAlbumHomeLogic
  extends EditSelectToolMixin(EditButtonMixin(SuperPutController<AppAlbumHomeState>))
  implements AlbumHomeHandle
{
  static readonly typeName = AppAlbumHomeLogicKey.typeName;

  private stopRequests: WatchStopHandle | undefined;
  private stopCounts: Unsubscribe | undefined;
  /**
   * Both arguments are functions, so the ports and the closed flag are read when needed and not
   * during field setup, when the ports may not be assigned yet.
   */
  private readonly tabs = new KeptTabs(
    () => albumTabRoutes.map((r) => this.ports.tabConfig(r)),
    () => this.isClosed,
  );

  constructor(
    private readonly names: PageNames,
    private readonly ports: AppAlbumHomePorts,
  ) {
    super();
    this.state = new AppAlbumHomeState();
    // Runs after the state is set, since it registers this object for sub-views that read `state`.
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  /**
   * Copies the requested tab by hand, as the watcher reports only later changes. A request for 2
   * made earlier gives 2 for both indexes; with no home page registered both are 0 and nothing is
   * watched.
   */
  override onInit(): void {
    const requested = findHome()?.state.subTabIndex;
    const first = requested?.value ?? 0;
    this.state.initialIndex.value = first;
    this.state.currentIndex.value = first;
    // the home page triggers it also for the tab already asked for
    if (requested) this.stopRequests = watch(requested, (index) => void this.setPageIndex(index));
    this.stopCounts = eventBus.on(EventSelectMessageCount, (e) => (this.state.selectedCount.value = e.count));
    super.onInit();
  }

  /**
   * Ends both subscriptions made in `onInit`, so later requests and counts no longer reach this
   * state.
   */
  override onClose(): void {
    this.stopRequests?.();
    this.stopRequests = undefined;
    this.stopCounts?.();
    this.stopCounts = undefined;
    super.onClose();
  }

  /** The three tab pages, built once in tab order. */
  loadTabs(): Promise<Component[]> {
    return this.tabs.load();
  }

  /**
   * Runs for a tapped title and for a request from the home page. The album home's own
   * `isEditModel` is left alone, so the select tool stays while the tabs' flags go off.
   */
  async onChangeIndex(index: number): Promise<void> {
    const s = this.state;
    s.currentIndex.value = index;
    s.initialIndex.value = index;
    // the tabs' edit flags only: their selections, and the select tool, stay until "取消"
    const list = messageList();
    // A placeholder list has no `state`, hence the check before its flag is written.
    if (list?.state) list.state.editMode.value = false;
    const grids = [grid(1), grid(2)];
    for (const g of grids) if (g) g.state.isEditModel.value = false;
    // A grid's edit mode can have hidden the bar, and `editClick(false)` is not called here, so it
    // is shown explicitly.
    setHomeBarVisible(true);
    // The loads are started but not awaited, so this method finishes before the grids have their
    // data.
    for (const g of grids) void g?.loadData();
  }

  /**
   * Waits for the next frame, then moves the view and runs the tab change; the promise resolves
   * once that change is done. Without a tab view, only the indexes move and the grids reload.
   */
  setPageIndex(index: number): Promise<void> {
    return new Promise<void>((resolve) =>
      this.ports.afterNextFrame(() => {
        const s = this.state;
        const view = s.tabBarViewStateKey.value;
        if (view) view.animateTo(index);
        // Writing an equal value to a ref notifies nobody, so without a view the ref is triggered
        // by hand as well.
        s.initialIndex.value = index;
        // the tab view opens on it when it is built
        if (!view) triggerRef(s.initialIndex);
        void this.onChangeIndex(index).then(resolve);
      }),
    );
  }
}
