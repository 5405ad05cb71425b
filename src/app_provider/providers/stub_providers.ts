// Providers this app has no operations for; they exist so that their interfaces can be looked up. The
// two video lists stay empty.
import type { ShallowRef } from 'vue';
import { IAovVideoProvider } from '@/app_interface/interface/i_aov_video_provider';
import { ICardPlayerProvider } from '@/app_interface/interface/i_card_player_provider';
import { ICloudVideoProvider } from '@/app_interface/interface/i_cloud_video_provider';
import { IFeronCardPlayerProvider } from '@/app_interface/interface/i_feron_card_player_provider';
import { IFeronLivePlayerProvider } from '@/app_interface/interface/i_feron_live_player_provider';
import { ILivePlayerProvider } from '@/app_interface/interface/i_live_player_provider';
import { INetworkPlayerProvider } from '@/app_interface/interface/i_network_player_provider';
import { IVideoPlayerProvider } from '@/app_interface/interface/i_video_player_provider';
import type { MessageModel } from '@/app_interface/view_model/message_model';

export class LivePlayerProvider extends ILivePlayerProvider {}
export class CardPlayerProvider extends ICardPlayerProvider {}
export class NetworkPlayerProvider extends INetworkPlayerProvider {}
export class VideoPlayerProvider extends IVideoPlayerProvider {}
export class FeronLivePlayerProvider extends IFeronLivePlayerProvider {}
export class FeronCardPlayerProvider extends IFeronCardPlayerProvider {}

export class AovVideoProvider extends IAovVideoProvider {
  constructor(readonly dataSource: ShallowRef<MessageModel[]>) {
    super();
  }
}

export class CloudVideoProvider extends ICloudVideoProvider {
  /** The cloud video groups; this app fills none. */
  constructor(readonly dataSource: ShallowRef<unknown[]>) {
    super();
  }
}
