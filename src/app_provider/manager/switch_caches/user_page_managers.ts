// The caches of the "me" page's items and links and of the customer-service links, both from the cloud's
// userinfo message; the add-device pages and the web page read them.
import { SwitchCache, type UserId } from './switch_cache';
import { readRecord } from './switch_record';
import { Briskoinfo, Userinfo, userinfoShape } from './user_page_records';

type B = boolean | null | undefined;
type T = string | null | undefined;

// The save takes the online-service switch fourteenth; the record keeps it in its own place.
const userinfoSaveOrder: (keyof typeof userinfoShape)[] = [
  'album',
  'accout_show',
  'accout_iphone_show',
  'accout_emial_show',
  'accout_pwd_show',
  'help_show',
  'help_url',
  'set_show',
  'set_language_show',
  'set_offline_show',
  'set_soundManagement_show',
  'set_feedback_show',
  'set_feedback_url',
  'set_onlineService_show',
  'set_voiceservice_show',
  'set_voiceservice_url',
  'set_onlineMall_show',
  'set_onlineMall_url',
  'set_onlineService_gound_en',
  'set_onlineService_gound_other',
  'set_onlineService_appid_other',
  'set_OfficialWebsite_show',
  'set_OfficialWebsite_url',
];

export class UserinfoManager extends SwitchCache<Userinfo> {
  constructor() {
    super('Userinfo');
  }

  saveDatas(
    uid: UserId,
    ...v: [
      album: B,
      accoutShow: B,
      accoutIphoneShow: B,
      accoutEmialShow: B,
      accoutPwdShow: B,
      helpShow: B,
      helpUrl: T,
      setShow: B,
      setLanguageShow: B,
      setOfflineShow: B,
      setSoundManagementShow: B,
      setFeedbackShow: B,
      setFeedbackUrl: T,
      setOnlineServiceShow: B,
      setVoiceserviceShow: B,
      setVoiceserviceUrl: T,
      setOnlineMallShow: B,
      setOnlineMallUrl: T,
      setOnlineServiceGoundEn: T,
      setOnlineServiceGoundOther: T,
      setOnlineServiceAppidOther: T,
      setOfficialWebsiteShow: B,
      setOfficialWebsiteUrl: T,
    ]
  ): Promise<boolean> {
    return this.saveArgs(uid, Userinfo, v, userinfoSaveOrder);
  }

  /** The user's record: held, or read from the store with the defaults of missing members. */
  currentUserinfo(uid: UserId): Promise<Userinfo | undefined> {
    return this.load(uid, (map) => readRecord(Userinfo, map));
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}

export class BriskoManager extends SwitchCache<Briskoinfo> {
  constructor() {
    super('brisko');
  }

  /** Shown, the Chinese link, then the two links for other languages. */
  saveDatas(uid: UserId, ...v: [briskoShow: B, cnUrl: T, enUrl1: T, enUrl2: T]): Promise<boolean> {
    return this.saveArgs(uid, Briskoinfo, v);
  }

  /** The user's record: held, or read from the store (shown by default, links empty). */
  currentUserinfo(uid: UserId): Promise<Briskoinfo | undefined> {
    return this.load(uid, (map) => readRecord(Briskoinfo, map));
  }

  empty(uid: UserId): Promise<boolean> {
    return this.remove(uid);
  }
}
