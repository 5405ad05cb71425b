// The app upgrade page's controller: the offered version and its notes from the route arguments, the
// download handed to the app-update layer (which takes only https package addresses), its progress polled
// each second, the package handed over again at 100, and back refused while the update is forced.
import { shallowReactive } from 'vue';
import type { AppMode } from '@/app_interface/view_model/app_mode';
import { typeKey } from '@/app_provider/registry/registry';
import { WillBackMixin } from '@/app_ui/app_mixin/will_back_mixin';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppUpdateArgs } from '@/app_ui/app_routes/route_args';
import { tr } from '@/app_ui/app_translation/app_translation';
import { AutoUpdate } from '@/plugins/auto_update/auto_update';
import { TSLog } from '@/ts_log/ts_log';
import { AppUpdateverLogicKey } from './app_updatever_handle';

export const POLL_MS = 1000;

export class AppUpdateverState {
  static readonly typeName = 'AppUpdateverState';
  appMode: AppMode | undefined = undefined;
  isForceUpdate = false;
  /** The release notes, one per line; none without a description. */
  list: string[] | undefined = undefined;
  isDownloading = false;
  downloadProgress = 0;
}

export interface UpdatebtnWidgetLogic {
  readonly state: AppUpdateverState;
  upgrade(): Promise<void>;
}
/**
 * Four keys with one shape: initPut registers the same controller under each.
 */
export const UpdatebtnWidgetLogic = typeKey<UpdatebtnWidgetLogic>('UpdatebtnWidgetLogic');
export const CircleProgressLogic = typeKey<UpdatebtnWidgetLogic>('CircleProgressLogic');
export const ContentWidgetLogic = typeKey<UpdatebtnWidgetLogic>('ContentWidgetLogic');
export const TopWidgetLogic = typeKey<UpdatebtnWidgetLogic>('TopWidgetLogic');

export interface UpdateverDeps {
  args: () => unknown;
  startUpdate: (apkUrl: string, title: string, description: string) => Promise<boolean>;
  queryDownloadProgress: () => Promise<number | undefined>;
}

/**
 * Functions rather than values, so the route arguments are read when onInit asks for them, not
 * when this module loads.
 */
const defaultDeps: UpdateverDeps = {
  args: () => Nav.arguments,
  startUpdate: (url, title, description) => AutoUpdate.startUpdate(url, title, description),
  queryDownloadProgress: () => AutoUpdate.queryDownloadProgress(),
};

const logFailure = (what: string) => (e: unknown) => TSLog.error(`${what}: ${String(e)}`);

export class AppUpdateverLogic
  extends WillBackMixin(SuperPutController<AppUpdateverState>)
  implements UpdatebtnWidgetLogic
{
  static readonly typeName = AppUpdateverLogicKey.typeName;
  private readonly deps: UpdateverDeps;
  /**
   * Undefined while no poll runs. poll also compares it to tell whether the interval it came from
   * is still the current one.
   */
  private queryTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly names: PageNames,
    deps: Partial<UpdateverDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    this.state = shallowReactive(new AppUpdateverState());
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override initPut(): void {
    for (const part of [CircleProgressLogic, UpdatebtnWidgetLogic, ContentWidgetLogic, TopWidgetLogic])
      this.lazyPut<UpdatebtnWidgetLogic>(part, this);
    super.initPut();
  }

  override onInit(): void {
    const args = this.deps.args();
    const checking = args instanceof AppUpdateArgs && args.isCheckUpdate;
    if (args instanceof AppUpdateArgs) {
      this.state.appMode = args.model;
      this.state.isForceUpdate = args.force;
      // A trailing line break gives a last empty entry and an empty description gives one empty
      // entry; a missing one leaves the list undefined.
      this.state.list = args.model?.description?.split('\n');
    }
    super.onInit();
    // Last, because upgrade reads the address from state.appMode. It is not awaited, and upgrade
    // catches its own failures.
    if (checking) void this.upgrade();
  }

  override onClose(): void {
    super.onClose();
    this._cancelQueryTimer();
  }

  /**
   * Runs from onInit, on a tap, and again from poll at 100. When the query still reads 100 in that
   * last run, it returns before a new interval starts, which ends the cycle.
   */
  async upgrade(): Promise<void> {
    const url = this.state.appMode?.url;
    if (!url) return;
    try {
      const started = await this.deps.startUpdate(url, tr('Velmora'), tr('升级'));
      const progress = await this.deps.queryDownloadProgress();
      // Checked after both awaits, since the page may have closed meanwhile: onClose has then
      // already cleared the timer, and an interval started here would keep running. A first
      // reading of 100 leaves isDownloading and downloadProgress as they were.
      if (this.isClosed || !started || progress === 100) return;
      this.state.isDownloading = true;
      this._startQueryTimer();
    } catch (e) {
      logFailure('the app download')(e);
    }
  }

  _startQueryTimer(): void {
    // A second upgrade would otherwise overwrite the handle and leave the earlier interval running
    // with nothing to stop it.
    this._cancelQueryTimer();
    this.queryTimer = setInterval(() => void this.poll(), POLL_MS);
  }

  _cancelQueryTimer(): void {
    clearInterval(this.queryTimer);
    // Clearing the field also retires a poll still waiting for its answer, since its saved timer
    // no longer matches.
    this.queryTimer = undefined;
  }

  private async poll(): Promise<void> {
    // Intervals do not wait for a slow query, so two polls can be pending together. If both read
    // 100, the first clears the timer and the second no longer matches, so the package is handed
    // over once.
    const timer = this.queryTimer;
    let progress: number | undefined;
    try {
      progress = await this.deps.queryDownloadProgress();
    } catch (e) {
      return logFailure('the download progress')(e);
    }
    // not a percent: this tick changes nothing
    if (progress === undefined || this.isClosed || timer !== this.queryTimer) return;
    this.state.downloadProgress = progress;
    if (progress === 100) {
      this._cancelQueryTimer();
      void this.upgrade();
    }
  }

  async appWillBackCallback(): Promise<boolean> {
    return !this.state.isForceUpdate;
  }
}
