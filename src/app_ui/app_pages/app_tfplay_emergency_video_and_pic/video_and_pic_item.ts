// One page of the event viewer: a recording page makes its own card player when it is built and releases
// it when the pager drops it (and while the app is in the background); a picture page has none. After its
// first frame an item takes the playback over only while the page waits for its first player.
import { shallowRef } from 'vue';
import { IQuorinCardPlayerProvider } from '@/app_interface/interface/i_quorin_card_player_provider';
import type { QuorinCardPlayer } from '@/app_interface/view_model/player_kinds';
import type { QuorinRecordFileModel } from '@/app_interface/view_model/quorin_record_file_model';
import { Get } from '@/app_provider/registry/registry';
import {
  appLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/app_ui/app_page_base/super_put_controller/app_lifecycle';
import type { AppTfplayEmergencyVideoAndPicLogic } from './app_tfplay_emergency_video_and_pic_logic';
import { logFailure } from './viewer_host';

export const isPictureEvent = (model: QuorinRecordFileModel): boolean => model.recordName.endsWith('.jpg');

/** The page on screen, as the pager last settled it. */
export type ShownIndex = () => number | undefined;

export class VideoAndPicItem implements AppLifecycleObserver {
  /** The page's player; the view draws the one it holds now. */
  readonly current = shallowRef<QuorinCardPlayer | undefined>(undefined);
  releasedInBackground = false;
  private disposed = false;

  get player(): QuorinCardPlayer | undefined {
    return this.current.value;
  }

  set player(p: QuorinCardPlayer | undefined) {
    this.current.value = p;
  }

  constructor(
    readonly logic: AppTfplayEmergencyVideoAndPicLogic,
    readonly eventModel: QuorinRecordFileModel,
    readonly itemIndex: number,
    /** Runs after the view's next frame. */
    private readonly afterFrame: (run: () => void) => void,
    private readonly shownIndex: ShownIndex,
  ) {
    appLifecycle.addObserver(this);
    this.creatPlayer();
  }

  private get provider(): IQuorinCardPlayerProvider | undefined {
    return Get.isRegistered(IQuorinCardPlayerProvider) ? Get.find(IQuorinCardPlayerProvider) : undefined;
  }

  creatPlayer(): void {
    const state = this.logic.state;
    this.player = isPictureEvent(this.eventModel) ? undefined : this.provider?.createPlayer();
    state.playerMap.set(this.itemIndex, this.player);
    this.afterFrame(() => this.takeOver().catch(logFailure('take-over')));
  }

  /** Only while the page waits for its first player, and only the page on screen, takes over. */
  async takeOver(): Promise<void> {
    const logic = this.logic;
    const state = logic.state;
    if (this.disposed || logic.isClosed || !state.autoStartPending) return;
    const shown = this.shownIndex();
    if (shown !== undefined && shown !== this.itemIndex) return;
    state.autoStartPending = false;
    if (state.player.value) await logic.stopVideo({ waitDeviceStop: true });
    if (this.disposed || logic.isClosed) return;
    state.player.value = this.player;
    state.currentModel.value = this.eventModel;
    state.downloadProgress.value = 0;
    if (this.player) logic.startVideo().catch(logFailure('start'));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const page = this.logic.state;
    if (state === 'paused') {
      this.provider?.disposePlayer(this.player);
      this.player = undefined;
      page.playerMap.set(this.itemIndex, undefined);
      page.autoStartPending = true;
      this.releasedInBackground = true;
    } else if (state === 'resumed' && this.releasedInBackground) {
      this.releasedInBackground = false;
      this.creatPlayer();
    }
  }

  dispose(): void {
    this.disposed = true;
    appLifecycle.removeObserver(this);
    if (this.player) {
      this.provider?.disposePlayer(this.player);
      this.player = undefined;
      this.logic.state.playerMap.set(this.itemIndex, undefined);
    }
  }
}
