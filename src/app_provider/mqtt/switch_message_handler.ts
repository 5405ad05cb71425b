// Connection "two"'s handling of the cloud's switch messages: the topic "<uid>/<message name>" carries the
// message's bytes; once decoded, what it says goes to the switch caches (saves not awaited) and, for the
// home-page carousel, start page and explore bar, to the consumers the connection is given.
// The connection itself, its other topics and the data-set answers live with the MQTT managers.
import {
  settingAiSchema,
  settingHealthSchema,
  settingMonitorSchema,
  settingPowerSchema,
  settingSetSchema,
  settingSetVideoSchema,
  settingTfSchema,
  settingTimeSchema,
  type homepage_function,
  type realplay_function,
  type sysSetting_function,
} from '@/app_provider/proto/gen/devinfo_pb';
import {
  addTypeSchema,
  homepageSchema,
  type explore,
  type homepage,
  type HomeTop,
  type startPage,
  type userinfo,
} from '@/app_provider/proto/gen/userinfo_pb';
import { fieldValues } from '@/app_provider/proto/field_values';
import {
  decodeSwitchMessage,
  isSwitchMessageName,
  switchMessageSchemas,
  type SwitchMessage,
} from '@/app_provider/proto/switch_messages';
import { textForm } from '@/app_provider/proto/text_form';
import {
  AiManager,
  DevinfoManager,
  HealthManager,
  MonitorManager,
  PowerManager,
  SetVManager,
  SettingSetManager,
  TfsettingManager,
  TimeManager,
} from '@/app_provider/manager/switch_caches/device_setting_managers';
import {
  AddTypeManagers,
  HomefunctionCloudlowManager,
  HomefunctionCloudManager,
  HomefunctionManager,
  HomefunctionSimManager,
  HomepageManager,
  RealfunctioninfoManager,
} from '@/app_provider/manager/switch_caches/home_managers';
import type { UserId } from '@/app_provider/manager/switch_caches/switch_cache';
import { BriskoManager, UserinfoManager } from '@/app_provider/manager/switch_caches/user_page_managers';

/** Where the messages go that no switch cache keeps, and the actions some of them start. */
export interface SwitchMessageConsumers {
  /** The home-page carousel, for the device manager's home lists. */
  homeTop?(message: HomeTop): void;
  startPage?(message: startPage): void;
  explore?(message: explore): void;
  /** Camera-family wake-up for the user and every camera-family device; started when power's p7 is on. */
  dealAutoWake?(uid: UserId): unknown;
  /** The organisation's advert switch and periods of the userinfo message, for the configuration. */
  userinfoAdverts?(uid: UserId, message: userinfo): void;
  /** Told once a userinfo message's customer-service links are stored, before its user-page switches. */
  customerServiceStored?(message: userinfo): void;
  /** Given on a message's own topic: where its field log lines go (the data set writes its own). */
  log?(line: string): void;
}

/** The message name of a switch topic of this user ("<uid>/<name>"), or undefined. */
export function switchTopicName(topic: string, uid: UserId): SwitchMessage['name'] | undefined {
  const prefix = `${uid ?? 'null'}/`;
  if (!topic.startsWith(prefix)) return undefined;
  const name = topic.slice(prefix.length);
  return isSwitchMessageName(name) ? name : undefined;
}

/**
 * Decodes a publish on a switch topic and hands it on; false when the topic is not one. A payload that is
 * not a valid message throws (ProtoDecodeError) before anything is used.
 */
export function onSwitchTopic(
  uid: UserId,
  topic: string,
  payload: Uint8Array,
  to: SwitchMessageConsumers = {},
): boolean {
  const name = switchTopicName(topic, uid);
  if (!name) return false;
  handleSwitchMessage(uid, decodeSwitchMessage(name, payload), to);
  return true;
}

/** Hands a decoded switch message to its caches and consumers. */
export function handleSwitchMessage(uid: UserId, m: SwitchMessage, to: SwitchMessageConsumers = {}): void {
  switch (m.name) {
    case 'HomeTop':
      return to.homeTop?.(m.message);
    case 'startPage':
      return to.startPage?.(m.message);
    case 'explore':
      return to.explore?.(m.message);
    case 'homepage':
      saveHomepage(uid, m.message);
      if (to.log) logHomepage(to.log, m.message);
      return;
    case 'realplay_function':
      return saveRealplay(uid, m.message);
    case 'homepage_function':
      if (to.log) logHomepageFunction(to.log, m.message);
      return saveHomepageFunction(uid, m.message);
    case 'sysSetting_function':
      return saveSysSetting(uid, m.message, to);
    case 'userinfo':
      return saveUserinfo(uid, m.message, to);
  }
}

function saveSysSetting(uid: UserId, m: sysSetting_function, to: SwitchMessageConsumers): void {
  const v = fieldValues(switchMessageSchemas.sysSetting_function, m);
  if (v.power.p7) void to.dealAutoWake?.(uid);
  if (to.log) {
    to.log(`设备数据(设备设置)  id:${v.settingId}`);
    to.log(`设备数据(设备设置)  信号${v.settingSignal}`);
    to.log(`设备数据(设备设置)  在线状态${v.settingStatus}`);
    to.log(`设备数据(设备设置)  云存储套餐${v.settingCloud}`);
  }
  const { power: p, health: h, monitor: mo, ai, set: s, time, tf } = v;
  void DevinfoManager.getInstance().saveData(
    uid,
    v.settingId,
    v.settingSignal,
    v.settingStatus,
    v.settingCloud,
    textForm(settingPowerSchema, m.power),
    textForm(settingHealthSchema, m.health),
    textForm(settingMonitorSchema, m.monitor),
    textForm(settingAiSchema, m.ai),
    textForm(settingSetSchema, m.set),
    textForm(settingTimeSchema, m.time),
    textForm(settingTfSchema, m.tf),
    v.settingShare,
    v.settingHelpHow,
    v.settingHelpUrl,
  );
  void PowerManager.getInstance().saveData(uid, p.p1, p.p2, p.p3, p.p4, p.p5, p.p6);
  void HealthManager.getInstance().saveData(
    uid,
    h.h1,
    h.h2,
    h.h3,
    h.h4,
    h.h5,
    h.h6,
    h.h7,
    h.h8,
    h.h9,
    h.h10,
    h.h11,
  );
  void MonitorManager.getInstance().saveData(
    uid,
    ...([
      mo.m1,
      mo.m2,
      mo.m3,
      mo.m4,
      mo.m5,
      mo.m6,
      mo.m7,
      mo.m8,
      mo.m9,
      mo.m10,
      mo.m11,
      mo.m12,
      mo.m13,
    ] as const),
  );
  void AiManager.getInstance().saveData(uid, ai.a1, ai.a2, ai.a3, ai.a4);
  void SettingSetManager.getInstance().saveData(
    uid,
    ...([
      s.s1,
      s.s2,
      s.s3,
      s.s4,
      s.s5,
      textForm(settingSetVideoSchema, m.set?.s6),
      s.s7,
      s.s8,
      s.s9,
      s.s10,
      s.s11,
      s.s12,
    ] as const),
  );
  void SetVManager.getInstance().saveData(uid, s.s6.v1, s.s6.v2);
  void TimeManager.getInstance().saveData(uid, time.t1, time.t2);
  void TfsettingManager.getInstance().saveData(uid, tf.t1, tf.t2, tf.t3, tf.t4);
}

function saveHomepage(uid: UserId, m: homepage): void {
  const v = fieldValues(homepageSchema, m);
  void HomepageManager.getInstance().saveDatas(
    uid,
    v.themeBgColor,
    v.exploreShow,
    v.exploreUrl,
    v.startPageShow,
    v.startPageImage,
    v.startPageUrl,
    v.HomeTopShow,
    v.HomeTopContent,
    v.viewMode,
    textForm(addTypeSchema, m.addcamera),
  );
  const a = v.addcamera;
  void AddTypeManagers.getInstance().saveData(uid, a.a1, a.a2, a.a3, a.a4, a.a5, a.a6, a.a7);
}

function saveRealplay(uid: UserId, m: realplay_function): void {
  const v = fieldValues(switchMessageSchemas.realplay_function, m);
  // The record's own order: fields 1 to 21, then the rest as the live-view page groups them.
  void RealfunctioninfoManager.getInstance().saveData(
    uid,
    ...([
      v.quality,
      v.liste,
      v.talk,
      v.pz,
      v.voiceChanger,
      v.quickReply,
      v.nightVision,
      v.whiteLight,
      v.sire,
      v.screeenhot,
      v.record,
      v.redBuleLight,
      v.pzControl,
      v.opticanZoom,
      v.digitalZoom,
      v.tabCloud,
      v.tabTf,
      v.rightCloudButton,
      v.aiService,
      v.simRecharge,
      v.wisdomCloudServices,
      v.motionDetection,
      v.humanTracking,
      v.drawArea,
      v.flipDown,
      v.multiscreenSwitching,
      v.humanFrame,
      v.physicalTracking,
      v.simSeetime,
      v.simQuality,
    ] as const),
  );
}

function saveHomepageFunction(uid: UserId, m: homepage_function): void {
  const v = fieldValues(switchMessageSchemas.homepage_function, m);
  void HomefunctionManager.getInstance().saveData(uid, v.silence, v.tf, v.flow, v.flowurl, v.cloud);
  void HomefunctionSimManager.getInstance().saveData(
    uid,
    v.simDialogSwitch,
    v.simDialogAddSwitch,
    v.simDialogTime,
  );
  void HomefunctionCloudManager.getInstance().saveData(
    uid,
    v.cloudDialogSwitch,
    v.cloudDialogAddSwitch,
    v.cloudDialogTime,
  );
  void HomefunctionCloudlowManager.getInstance().saveData(
    uid,
    v.cloudlowDialogSwitch,
    v.cloudlowDialogAddSwitch,
    v.cloudlowDialogTime,
  );
}

function saveUserinfo(uid: UserId, m: userinfo, to: SwitchMessageConsumers): void {
  const v = fieldValues(switchMessageSchemas.userinfo, m);
  if (to.log) logUserinfo(to.log, m);
  to.userinfoAdverts?.(uid, m);
  void BriskoManager.getInstance().saveDatas(
    uid,
    v.briskoShow,
    v.briskoCnUrl,
    v.briskoOtherUrl,
    v.briskoOtherUrl2,
  );
  to.customerServiceStored?.(m);
  void UserinfoManager.getInstance().saveDatas(
    uid,
    ...([
      v.album,
      v.accoutShow,
      v.accoutIphoneShow,
      v.accoutEmialShow,
      v.accoutPwdShow,
      v.helpShow,
      v.helpUrl,
      v.setShow,
      v.setLanguageShow,
      v.setOfflineShow,
      v.setSoundManagementShow,
      v.setFeedbackShow,
      v.setFeedbackUrl,
      v.setOnlineServiceShow,
      v.setVoiceserviceShow,
      v.setVoiceserviceUrl,
      v.setOnlineMallShow,
      v.setOnlineMallUrl,
      v.setOnlineServiceGoundEn,
      v.setOnlineServiceGoundOther,
      v.setOnlineServiceAppidOther,
      v.setOfficialWebsiteShow,
      v.setOfficialWebsiteUrl,
    ] as const),
  );
}

type Log = (line: string) => void;

const labelled = (log: Log, rows: [string, unknown][]): void => {
  for (const [label, value] of rows) log(`${label}${String(value)}`);
};

function logHomepage(log: Log, m: homepage): void {
  const v = fieldValues(homepageSchema, m);
  const a = v.addcamera;
  labelled(log, [
    ['用户数据/homepage  主题色>>', v.themeBgColor],
    ['用户数据/homepage  探索栏 是否显示>>', v.exploreShow],
    ['用户数据/homepage  探索栏url>>', v.exploreUrl],
    ['用户数据/homepage  启动页>>', v.startPageShow],
    ['用户数据/homepage  链接图片>>', v.startPageImage],
    ['用户数据/homepage  链接地址(不需要跳转为空)>>', v.startPageUrl],
    ['用户数据/homepage  首页顶部轮播>>', v.HomeTopShow],
    ['用户数据/homepage  首页顶部轮播内容>>', v.HomeTopContent],
    ['用户数据/homepage  视图模式>>', v.viewMode],
    ['用户数据  WiFi摄像机:', a.a1],
    ['用户数据  4G摄像机:', a.a2],
    ['用户数据  可视门铃:', a.a3],
    ['用户数据  有线摄像机:', a.a4],
    ['用户数据  热点配置:', a.a5],
    ['用户数据  声波配置:', a.a6],
    ['用户数据  手动添加:', a.a7],
  ]);
}

function logHomepageFunction(log: Log, m: homepage_function): void {
  const v = fieldValues(switchMessageSchemas.homepage_function, m);
  labelled(log, [
    ['设备数据(主页)  勿扰', v.silence],
    ['设备数据(主页)  本地回放', v.tf],
    ['设备数据(主页)  流量充值显示 ', v.flow],
    ['设备数据(主页)  流量充值url', v.flowurl],
    ['设备数据(主页)  云服务', v.cloud],
    ['设备数据(主页)  sim 弹框开关:', v.simDialogSwitch],
    ['设备数据(主页)  sim 弹框开关(add):', v.simDialogAddSwitch],
    ['设备数据(主页)  sim 弹框时间:', v.simDialogTime],
    ['设备数据(主页)  云储存 弹框开关:', v.cloudDialogSwitch],
    ['设备数据(主页)  云储存 弹框开关(add):', v.cloudDialogAddSwitch],
    ['设备数据(主页)  云储存 弹框时间:', v.cloudDialogTime],
    ['设备数据(主页)  云储存(低) 弹框开关:', v.cloudlowDialogSwitch],
    ['设备数据(主页)  云储存(低) 弹框开关(add):', v.cloudlowDialogAddSwitch],
    ['设备数据(主页)  云储存(低) 弹框时间:', v.cloudlowDialogTime],
  ]);
}

/** The three advert day counts, as the data set logs them too. */
export function logUserinfoAdverts(log: Log, m: userinfo): void {
  const v = fieldValues(switchMessageSchemas.userinfo, m);
  labelled(log, [
    ['userinfo  originAdStart : ', `${v.originAdStart} `],
    ['userinfo  originAdBinner : ', `${v.originAdBinner} `],
    ['userinfo  originAdVedio : ', `${v.originAdVedio} `],
  ]);
}

function logUserinfo(log: Log, m: userinfo): void {
  const v = fieldValues(switchMessageSchemas.userinfo, m);
  labelled(log, [
    ['用户数据  相册:', v.album],
    ['用户数据  账号与安全:', v.accoutShow],
    ['用户数据  手机绑定:', v.accoutIphoneShow],
    ['用户数据  邮箱绑定:', v.accoutEmialShow],
    ['用户数据  修改密码:', v.accoutPwdShow],
    ['用户数据  帮助', v.helpShow],
    ['用户数据  帮助地址:', v.helpUrl],
    ['用户数据  设置:', v.setShow],
    ['用户数据  设置多语言:', v.setLanguageShow],
    ['用户数据  离线提醒:', v.setOfflineShow],
    ['用户数据  声音管理:', v.setSoundManagementShow],
    ['用户数据  意见反馈:', v.setFeedbackShow],
    ['用户数据  意见地址:', v.setFeedbackUrl],
    ['用户数据  set_onlineService_show:', v.setOnlineServiceShow],
    ['用户数据  语音服务:', v.setVoiceserviceShow],
    ['用户数据  语音服务地址:', v.setVoiceserviceUrl],
    ['用户数据  在线商城:', v.setOnlineMallShow],
    ['用户数据  在线商城地址:', v.setOnlineMallUrl],
    ['用户数据  在线客服:', v.setOnlineServiceShow],
    ['用户数据  在线客服en:', v.setOnlineServiceGoundEn],
    ['用户数据  在线客服othen:', v.setOnlineServiceGoundOther],
    ['用户数据  在线客服appid:', v.setOnlineServiceAppidOther],
    ['用户数据  关于:', v.setOfficialWebsiteShow],
    ['用户数据  关于官网域名地址:', v.setOfficialWebsiteUrl],
    ['用户数据  组织控制广告开关 : ', v.originAdSwitch],
    ['用户数据  客服开关:', v.briskoShow],
    ['用户数据  客服cn:', v.briskoCnUrl],
    ['用户数据  客服other:', v.briskoOtherUrl],
    ['用户数据  客服other2:', v.briskoOtherUrl2],
  ]);
  logUserinfoAdverts(log, m);
}
