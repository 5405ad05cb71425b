// The clip player page's controller: reads the arguments, makes the network player, follows the shown
// message (its old clip stops, the new one starts), the pinch zoom and the snapshot preview, allows every
// orientation while open and turns back to portrait on close. The clip itself is the player part's.
import { watch, type WatchStopHandle } from 'vue';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import { typeKey } from '@/app_provider/registry/registry';
import { MessageImageMixin } from '@/app_ui/app_mixin/message_image_mixin';
import { SuperPutController } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { AppMessageDetailArgs } from '@/app_ui/app_routes/route_args';
import { AnimationController } from '@/app_ui/app_utils/animation_controller';
import { Drag, ScaleOffset, ValueNotifier } from '@/app_ui/app_widgets/scale_offset';
import { TSLog } from '@/ts_log/ts_log';
import { AppMessageDetailState } from './app_message_detail_state';
import { defaultMessageDetailDeps, type MessageDetailDeps } from './message_detail_deps';
import { PlayerControlsLogic } from './widgets/player_controls_logic';
import { PlayerWidgetLogic } from './widgets/player_widget_logic';
import { AppMessageDetailLogicKey } from './app_message_detail_handle';

/** How long the snapshot preview shows. */
export const PREVIEW_MS = 3000;
const OVERLAY_DELAY_MS = 500;

const key = (name: string) => typeKey<AppMessageDetailLogic>(name);
/** The view parts, in the order they are mixed in; each registers the controller under the page tag. */
export const PART_NAMES = [
  'PlayerWidgetLogic',
  'PlayerControlLogic',
  'PlayButtonLogic',
  'MultipleButtonLogic',
  'MultiplePanelLogic',
  'FullButtonLogic',
  'MuteButtonLogic',
  'DownButtonLogic',
  'SnapshotButtonLogic',
  'ProgressBarLogic',
  'MessageThumbnailLogic',
  'ShareButtonLogic',
  'AppBarBackLogic',
  'AppMsgNavBarLogic',
  'SliderZoomLogic',
  'PortraitSquareVideoLogic',
] as const;

abstract class Registered extends SuperPutController<AppMessageDetailState> {
  override initPut(): void {
    // registration runs from the last part to the first
    for (const name of [...PART_NAMES].reverse()) this.lazyPut(key(name), this as never);
    super.initPut();
  }
}

abstract class WithDeps extends Registered {
  abstract readonly deps: MessageDetailDeps;
}

export class AppMessageDetailLogic extends PlayerControlsLogic(PlayerWidgetLogic(WithDeps)) {
  static readonly typeName = AppMessageDetailLogicKey.typeName;
  readonly deps: MessageDetailDeps;
  readonly images = new MessageImageMixin();
  /** The player view's zoom and pan, and the repaint the zoom slider asks for. */
  readonly zoomNotifier = new ValueNotifier(new ScaleOffset());
  readonly zoomRepaint = new ValueNotifier<unknown>(undefined);
  readonly dragNotifier = new ValueNotifier(new Drag());
  /** The message picture's own zoom, back to 1 whenever the shown message changes. */
  readonly pictureZoom = new ValueNotifier(new ScaleOffset());
  previewAnimation = new AnimationController();
  private readonly workers: WatchStopHandle[] = [];
  private readonly stops: (() => void)[] = [];
  /** The shown message's changes run one after another. */

  constructor(
    private readonly names: PageNames,
    deps: Partial<MessageDetailDeps> = {},
  ) {
    super();
    this.deps = { ...defaultMessageDetailDeps(), ...deps };
    this.state = new AppMessageDetailState();
    this.initPut();
  }

  get tag(): string {
    return this.names.stateName;
  }

  override onInit(): void {
    const state = this.state;
    state.foldingScreen.value = this.deps.foldingScreen();
    void this.deps.orientation.all().catch(() => undefined);
    this.initData();
    this.deps.behaviour(`{"p":"MesDetail","t":${String(this.deps.now()).slice(0, 10)},"e":"EP","f":"Init"}`);
    this.workers.push(
      watch(state.selectModel, () => this.resetPictureZoom(), { flush: 'sync' }),
      watch(
        state.selectModel,
        // each change on its own: its stop, then its start
        () =>
          void this.onSelectModelChanged().catch((e: unknown) =>
            TSLog.error(`clip of the shown message: ${String(e)}`),
          ),
        { flush: 'sync' },
      ),
      watch(
        state.snapshotPreviewVisible,
        (shown) => {
          if (shown) this.runPreview();
        },
        { flush: 'sync' },
      ),
    );
    this.stops.push(this.zoomNotifier.addListener(() => this.followZoom(this.zoomNotifier.value.scale)));
    state.player.value = this.deps.players()?.createPlayer();
    super.onInit();
  }

  /** Takes the message and its provider from the arguments; other arguments leave the page empty. */
  initData(): void {
    const state = this.state;
    setTimeout(() => void this.deps.overlayLight().catch(() => undefined), OVERLAY_DELAY_MS);
    void this.deps.userPush().catch((e: unknown) => TSLog.debug(`push switches: ${String(e)}`));
    const args = this.deps.args();
    const given = args instanceof AppMessageDetailArgs ? args : undefined;
    try {
      state.messageProvider = given?.messageProvider ?? this.deps.messages();
    } catch (e) {
      TSLog.error(`message provider: ${String(e)}`);
    }
    const message = given?.selectModel;
    if (!message) return;
    state.deviceModel.value = this.deps.devices().getQuorinDeviceModel(message.deviceId);
    state.selectModel.value = message;
  }

  override onReady(): void {
    super.onReady();
    if (this.state.selectModel.value)
      void this.startVideo().catch((e: unknown) => TSLog.error(`clip start: ${String(e)}`));
  }

  private resetPictureZoom(): void {
    this.pictureZoom.value = new ScaleOffset();
    this.pictureZoom.notify();
  }

  private runPreview(): void {
    const animation = this.previewAnimation;
    animation.value = 0;
    void animation.animateTo(1, PREVIEW_MS).then(() => {
      if (!this.isClosed && animation.value === 1) this.state.snapshotPreviewVisible.value = false;
    });
  }

  /** The zoom slider's scale for the player view, repainted. */
  updateSliderPlayerScalePlayer(scale: number): void {
    this.zoomNotifier.value.scale = scale;
    this.zoomRepaint.notify();
  }

  /** A tap on the player view shows or hides the controls. */
  toggleControls(): void {
    this.state.controlsVisible.value = !this.state.controlsVisible.value;
  }

  getMessageImage(message: MessageModel): Promise<void> {
    return this.images.getMessageImage(message);
  }

  reloadMessageImage(message: MessageModel, scale: number): Promise<void> {
    return this.images.reloadMessageImage(message, scale);
  }

  back(): void {
    this.deps.back();
  }

  override onClose(): void {
    void this.deps.orientation.portrait().catch(() => undefined);
    for (const stop of this.workers.splice(0)) stop();
    for (const stop of this.stops.splice(0)) stop();
    this.previewAnimation.dispose();
    super.onClose();
  }
}
