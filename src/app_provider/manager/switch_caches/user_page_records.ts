// The records of the "me" page's items and links and of the customer-service links. Userinfo is not the
// signed-in user's record (UserInfo in ../user_info.ts).
import { switchRecord } from './switch_record';

export const userinfoShape = {
  user_id: 'text',
  album: 'boolTrue',
  accout_show: 'boolTrue',
  accout_iphone_show: 'boolTrue',
  accout_emial_show: 'bool',
  accout_pwd_show: 'bool',
  help_show: 'boolTrue',
  help_url: 'text',
  set_show: 'boolTrue',
  set_language_show: 'bool',
  set_offline_show: 'bool',
  set_soundManagement_show: 'bool',
  set_feedback_show: 'boolTrue',
  set_feedback_url: 'text',
  set_voiceservice_show: 'bool',
  set_voiceservice_url: 'text',
  set_onlineMall_show: 'bool',
  set_onlineMall_url: 'text',
  set_onlineService_show: 'bool',
  set_onlineService_gound_en: 'text',
  set_onlineService_gound_other: 'text',
  set_onlineService_appid_other: 'text',
  set_OfficialWebsite_show: 'boolTrue',
  set_OfficialWebsite_url: 'text',
} as const;

export class Userinfo extends switchRecord(userinfoShape) {}

export class Briskoinfo extends switchRecord({
  user_id: 'text',
  brisko_show: 'boolTrue',
  brisko_cn_url: 'textEmpty',
  brisko_en_url1: 'textEmpty',
  brisko_en_url2: 'textEmpty',
} as const) {}
