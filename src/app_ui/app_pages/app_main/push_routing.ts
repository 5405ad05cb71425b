// Where a push leads: live view for a fresh alarm, the alarm message for an older alarm and for the
// message notices, the 4G shop for the traffic notices. Every step ends quietly on a missing value.
import { IQuorinDeviceProvider } from '@/app_interface/interface/i_quorin_device_provider';
import { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';
import { MessageDeviceFilter, type MessageModel } from '@/app_interface/view_model/message_model';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import { RemoteDetailModel } from '@/app_interface/view_model/remote_detail_model';
import { dateTimeText } from '@/app_interface/view_model/date_time_text';
import { Get } from '@/app_provider/registry/registry';
import { findRealMain } from '@/app_ui/app_pages/app_real_main/real_main_handle';
import {
  AppDeviceConnectingArgs,
  ConnectingType,
} from '@/app_ui/app_pages/app_device/app_device_connecting/app_device_connecting_flow';
import type { AppNavigator } from '@/app_ui/app_routes/app_navigator';
import { QnMessageDetailArgs } from '@/app_ui/app_routes/route_args';
import { RealMainPageReset, eventBus } from '@/app_ui/app_utils/app_event_bus';
import { TSLog } from '@/ts_log/ts_log';
import { findRealTFPlay } from '@/app_ui/app_pages/app_real_tf_play/app_real_tf_play_handle';
import { findHome } from '@/app_ui/app_pages/app_home/app_home_handle';

type PushMap = Readonly<Record<string, unknown>>;

export const CONNECTING = '/app_device_connecting';
export const OPTION_SHOW = '/app_device_option_show';
export const REAL_MAIN = '/real_main';
export const MESSAGE_DETAIL = '/qn_message_detail';
const FRESH_MS = 60000;
const WINDOW_MS = 600_000;
const trafficNotices = new Set([
  'traffic_package_duration',
  'traffic_package_expired',
  'traffic_percent',
  'traffic_percent_expired',
]);

export interface PushRoutingPorts {
  readonly nav: Pick<AppNavigator, 'toNamed' | 'offNamed' | 'until' | 'currentRouteName'>;
  nowMs(): number;
  renewal(model: QuorinDeviceModel): Promise<void>;
}

export type PushRoute = 'live' | 'message' | 'shop' | 'none';

/** The route of a push, or none; the detail record when it was readable. */
export function routeOf(map: PushMap, nowMs: number): { route: PushRoute; detail?: RemoteDetailModel } {
  let detail: RemoteDetailModel;
  try {
    detail = RemoteDetailModel.form(map as Record<string, unknown>);
  } catch (e) {
    TSLog.info(`push->:unreadable push: ${e instanceof Error ? e.message : 'error'}`);
    return { route: 'none' };
  }
  const at = detail.dateTime ? dateTimeText(detail.dateTime) : 'null';
  TSLog.info(
    `push->:getRemoteModel action:${detail.action} actionId:${detail.actionId} event:${detail.event} time=${at}`,
  );
  if (detail.event === 'alarm' && detail.action === '505') {
    if (detail.time === null) return { route: 'none' };
    return { route: nowMs - detail.time * 1000 < FRESH_MS ? 'live' : 'message', detail };
  }
  if (detail.event === 'notice' && detail.action !== null) {
    if (trafficNotices.has(detail.action)) return { route: 'shop', detail };
    if (detail.action === '506' || detail.action === '507')
      return detail.time === null ? { route: 'none' } : { route: 'message', detail };
  }
  return { route: 'none' };
}

const lastMatch = (list: readonly QuorinDeviceModel[], did: string | null) =>
  list.reduce<QuorinDeviceModel | undefined>((found, d) => (d.id === did ? d : found), undefined);

export class PushRouting {
  constructor(private readonly ports: PushRoutingPorts) {}

  /** Routes one push; failures are logged, never thrown at the push provider. */
  async getRemoteModel(map: PushMap): Promise<void> {
    const { route, detail } = routeOf(map, this.ports.nowMs());
    if (!detail) return;
    try {
      if (route === 'live') await this.jumpAppRealPage(detail);
      else if (route === 'message') await this.jumpAppAlamPage(detail);
      else if (route === 'shop') await this.jump4GPackagePurchasePage(detail);
    } catch (e) {
      TSLog.error(`push routing (${route}): ${e instanceof Error ? e.message : 'error'}`);
    }
  }

  // with no device of the push's id, the first device of the list stands in
  async jumpAppRealPage(detail: RemoteDetailModel): Promise<void> {
    const list = await (await Get.findAsync(IQuorinDeviceProvider)).loadDevices(true);
    const model = lastMatch(list, detail.did) ?? list[0];
    if (!model) return;
    IQuorinDeviceProvider._currentDevice = model;
    const { nav } = this.ports;
    const args = (replaces: boolean) =>
      new AppDeviceConnectingArgs(model, null, replaces, ConnectingType.realTimePreview);
    if (findRealMain()) {
      const live = findRealTFPlay();
      if (live?.state.deviceModel.value?.id === model.id) {
        if (nav.currentRouteName !== REAL_MAIN) nav.until(REAL_MAIN);
        eventBus.fire(new RealMainPageReset());
        return;
      }
      nav.until(OPTION_SHOW);
      void nav.toNamed(CONNECTING, { arguments: args(true) });
      return;
    }
    void nav.toNamed(CONNECTING, { arguments: args(false) });
  }

  async jump4GPackagePurchasePage(detail: RemoteDetailModel): Promise<void> {
    const list = await (await Get.findAsync(IQuorinDeviceProvider)).loadDevices(true);
    const model = lastMatch(list, detail.did);
    if (model) await this.ports.renewal(model);
  }

  // the query is fresh (no cache); the provider's held messages and requests are dropped once it answers
  async jumpAppAlamPage(detail: RemoteDetailModel): Promise<void> {
    const list = await (await Get.findAsync(IQuorinDeviceProvider)).loadDevices(true);
    const model = list.find((d) => d.id === detail.did);
    if (!model || !detail.dateTime) return;
    const messages = await Get.findAsync(IQuorinMessageProvider);
    const types = messages.getAllMessageTypeFilter();
    const at = detail.dateTime.getTime();
    const found: MessageModel[] = await messages.filterMessages(
      [new MessageDeviceFilter(model.id, null, true)],
      types,
      new Date(at + WINDOW_MS),
      new Date(at - WINDOW_MS),
      { notUseCache: true },
    );
    TSLog.info(`push->messages--> ${found.length}`);
    messages.cleanMessage();
    const match = found.find((m) => {
      const at = dateTimeText(m.dateTime);
      TSLog.info(`push->:dateTime=${at}`);
      const hit = typeof detail.fileid === 'string' && m.data.fileid === detail.fileid;
      TSLog.info(
        hit
          ? `push->:匹配到了dateTime=${at}  fileid=${m.data.fileid}`
          : `push->:remoteDetail.fileid=${detail.fileid}  element.fileid=${m.data.fileid}`,
      );
      return hit;
    });
    if (!match) {
      findHome()?.setTabBarFirstSelecteMessage();
      return;
    }
    TSLog.info('push->enter alam page}');
    const args = new QnMessageDetailArgs(model, match);
    const { nav } = this.ports;
    if (nav.currentRouteName === MESSAGE_DETAIL) {
      void nav.offNamed(MESSAGE_DETAIL, { arguments: args });
      return;
    }
    IQuorinDeviceProvider._currentDevice = model;
    void nav.toNamed(MESSAGE_DETAIL, { arguments: args });
  }
}
