// The app's named routes in their order: route name (exactly as navigation uses it), configuration,
// the subsystem that builds the page, its arguments record, how the binding registers the controller,
// its back handling and its options.
import type { ControllerMode } from '@/app_ui/app_page_base/super_put_controller/bindings';

/**
 * A label only: the table does no back handling itself, so a new value has to be handled wherever
 * `back` is read. Six rows use `root` (/home, /login, /login_home, /register, /device and
 * /app_updatever), /main and /web_view use `own`, and the rest are `plain`.
 */
export type RouteBack = 'root' | 'plain' | 'own';
/**
 * Options can be combined: /register carries `noBackSwipe` with `rightToLeft`, and /real_main
 * carries `fullscreenDialog` with `fadeIn`. Two of the names are also cases in `routeAnimation`:
 * `rightToLeft` gives Ionic's iOS transition and `fadeIn` the 300 ms fade. For other values that
 * function returns undefined, which leaves the page with the platform's own transition.
 */
export type RouteOption = 'noBackSwipe' | 'rightToLeft' | 'fullscreenDialog' | 'fadeIn' | 'tab';

/**
 * One route with its fields named, as importers read it. The fields are not readonly and the
 * module builds each object once, so writing to a row changes that route for every importer.
 */
export interface RouteRow {
  /**
   * Copied from the table without any normalising, so navigation must match the spelling exactly:
   * `app_album_detail` has no leading slash and `/App_register_country_select` has a capital A. No
   * two rows share a name, but the types do not enforce that, so check the table before adding
   * one.
   */
  name: string;
  /**
   * Must end in `Config`, as each row's does, because `companionName` cuts that ending off to form
   * the names of the companion types. The arguments record is not formed this way and has its own
   * column: `AppUpdateverConfig` goes with `AppUpdateArgs`.
   */
  config: string;
  /**
   * The rows use 16 to 25, but the type is a plain number, so a mistyped value still compiles. It
   * cannot be worked out from the path either: /real_main has 18, while /real_main/tf_card below
   * it has 19.
   */
  subsystem: number;
  /** The arguments record's name; empty when the page takes none. */
  args: string;
  /**
   * Set for each route separately, not by subsystem: within 18, /main is `lazyFenix`, /home is
   * `lazy` and /device is `atOnce`. /home is the only row with `lazy`.
   */
  controller: ControllerMode;
  /**
   * Independent of `options`: /login pairs `root` with `noBackSwipe`, while
   * /app_add_bmg_bind_status_show pairs the same option with `plain`. Changing one does not change
   * the other.
   */
  back: RouteBack;
  /**
   * Empty, never missing, when a route asks for nothing special, so readers can search it without
   * a null check. It is the very array written in the table, not a copy.
   */
  options: RouteOption[];
}

/**
 * The compact form the table is written in; meaning comes from position alone. Name, configuration
 * and arguments are all strings, so swapping two of them still compiles and only shows up later as
 * a wrong route or type name. A new column has to be added here, in `RouteRow`, in each row and in
 * the destructuring below, at the same position.
 */
type Row = [string, string, number, string, ControllerMode, RouteBack, RouteOption[]];

// prettier-ignore
const rows: Row[] = [
  ['/main', 'AppMainConfig', 18, '', 'lazyFenix', 'own', []],
  ['/home', 'AppHomeConfig', 18, '', 'lazy', 'root', []],
  ['/login', 'AppLoginConfig', 16, 'AppLoginArgs', 'atOnce', 'root', ['noBackSwipe']],
  ['/login_home', 'AppLoginHomeConfig', 16, '', 'lazyFenix', 'root', []],
  ['/register', 'AppRegisterConfig', 16, 'AppRegisterArgs', 'atOnce', 'root', ['noBackSwipe', 'rightToLeft']],
  ['/message', 'AppMessageConfig', 21, '', 'atOnce', 'plain', ['tab']],
  ['/device', 'AppDeviceConfig', 18, '', 'atOnce', 'root', ['tab']],
  ['/mine', 'MinePageConfig', 23, '', 'atOnce', 'plain', ['tab']],
  ['/message_detail', 'AppMessageDetailConfig', 21, 'AppMessageDetailArgs', 'atOnce', 'plain', []],
  ['/user_setting', 'PersonalInformationConfig', 23, '', 'atOnce', 'plain', []],
  ['/modify_nick_name', 'AppModifyNickNameConfig', 23, '', 'atOnce', 'plain', []],
  ['/web_view', 'AppWebViewConfig', 25, 'AppWebViewArgs', 'atOnce', 'own', []],
  ['/forgot', 'AppForgotPasswordConfig', 23, '', 'atOnce', 'plain', ['rightToLeft']],
  ['/change_password', 'AppChangePasswordConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_about', 'AppAboutConfig', 25, '', 'atOnce', 'plain', []],
  ['/apple_bind', 'AppBindConfig', 16, '', 'atOnce', 'plain', []],
  ['/apple_bind/login', 'LoginBindConfig', 16, '', 'atOnce', 'plain', []],
  ['/apple_bind/register', 'RegisterBindConfig', 16, '', 'atOnce', 'plain', []],
  ['/app_account_security', 'AppAccountSecurityConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_global_setting', 'AppGlobalSettingConfig', 25, '', 'atOnce', 'plain', []],
  ['/app_language_setting', 'AppLanguageSettingConfig', 25, '', 'atOnce', 'plain', []],
  ['/app_email_binding', 'AppEmailBindingConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_cancellation_step_one', 'AppCancellationStepOneConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_cancellation_step_three', 'AppCancellationStepThreeConfig', 23, '', 'atOnce', 'plain', []],
  ['/real_main', 'AppRealMainConfig', 18, 'AppRealMainArgs', 'atOnce', 'plain', ['fullscreenDialog', 'fadeIn']],
  ['/real_main/tf_card', 'AppRealTFPlayConfig', 19, '', 'atOnce', 'plain', ['tab']],
  ['/app_zone', 'AppZoneConfig', 18, 'AppZoneConfigArgs', 'atOnce', 'plain', []],
  ['/app_updatever', 'AppUpdateverConfig', 25, 'AppUpdateArgs', 'atOnce', 'root', []],
  ['/app_register_count', 'AppRegisterAccountConfig', 16, 'AppRegisterAccountArgs', 'atOnce', 'plain', []],
  ['/app_register_verification', 'AppRegisterVerificationConfig', 16, '', 'atOnce', 'plain', []],
  ['/app_register_description', 'AppRegisterDescriptionConfig', 16, 'AppRegisterDescriptionArgs', 'atOnce', 'plain', []],
  ['/app_register_password', 'AppRegisterPasswordConfig', 16, 'AppRegisterPasswordArgs', 'atOnce', 'plain', []],
  ['/app_register_success', 'AppRegisterSuccessConfig', 16, '', 'atOnce', 'plain', []],
  ['/app_login_account', 'AppLoginAccountConfig', 16, '', 'atOnce', 'plain', []],
  ['/app_login_verification', 'AppLoginVerificationConfig', 16, 'AppLoginVerificationArgs', 'atOnce', 'plain', []],
  ['/app_retrieve_password_account', 'AppRetrievePasswordAccountConfig', 23, 'AppRetrievePasswordAccountArgs', 'atOnce', 'plain', []],
  ['/app_retrieve_password_verification', 'AppRetrievePasswordVerificationConfig', 23, 'AppRetrievePasswordVerificationArgs', 'atOnce', 'plain', []],
  ['/app_retrieve_password_password', 'AppRetrievePasswordPasswordConfig', 23, 'AppRetrievePasswordPasswordArgs', 'atOnce', 'plain', []],
  ['/app_phone_bind', 'AppPhoneBindConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_email_change', 'AppEmailChangeConfig', 23, '', 'atOnce', 'plain', []],
  ['/app_cancellation_error', 'AppCancellationErrorConfig', 23, '', 'atOnce', 'plain', []],
  ['app_album_detail', 'AppAlbumDetailConfig', 22, 'AppAlbumDetailArgs', 'atOnce', 'plain', []],
  ['/app_register_set_pwd', 'AppRegisterSetPwdConfig', 16, '', 'lazyFenix', 'plain', []],
  ['/app_ding_scan', 'AppDingScanConfig', 17, '', 'atOnce', 'plain', []],
  ['/qn_scan_add_tip', 'QuorinScanAddTipConfig', 17, 'QuorinScanAddTipArgs', 'lazyFenix', 'plain', []],
  ['/quorin_4g_add_tip', 'Quorin4gAddTipConfig', 17, '', 'lazyFenix', 'plain', []],
  ['/App_register_country_select', 'AppRegisterCountrySelectConfig', 16, 'AppRegisterCountrySelectArgs', 'lazyFenix', 'plain', []],
  ['/app_qr_add_sim', 'AppQrAddSimConfig', 17, '', 'atOnce', 'plain', []],
  ['/app_reset', 'AppResetConfig', 17, 'AppResetArgs', 'atOnce', 'plain', []],
  ['/app_qr_device_scan', 'AppQRDeviceScanConfig', 17, 'AppQRDeviceScanArgs', 'atOnce', 'plain', []],
  ['/app_qr_time_out', 'AppQRTimeOutConfig', 17, '', 'atOnce', 'plain', []],
  ['/app_add_bmw_bind', 'AppBmwBindConfig', 17, 'AppBmwBindArgs', 'atOnce', 'plain', []],
  ['/app_add_bmw_bind_name', 'AppBmwBindNameConfig', 17, 'AppBmwBindNameArgs', 'atOnce', 'plain', []],
  ['/app_add_bmg_bind_status_show', 'AppBmgBindStatsShowConfig', 17, 'AppBmgBindStatsShowArgs', 'atOnce', 'plain', ['noBackSwipe']],
  ['/app_qr_wifi_bind_error', 'AppQRWifiBindErrorConfig', 17, '', 'atOnce', 'plain', []],
  ['/app_device_option_show', 'AppDeviceOptionShowConfig', 18, 'AppDeviceOptionShowArgs', 'atOnce', 'plain', []],
  ['/app_device_connecting', 'AppDeviceConnectingConfig', 17, 'AppDeviceConnectingArgs', 'atOnce', 'plain', []],
  ['/qn_device_setting', 'QnDeviceSettingConfig', 20, '', 'lazyFenix', 'plain', []],
  ['/app_album_home', 'AppAlbumHomeConfig', 22, '', 'lazyFenix', 'plain', ['tab']],
  ['/app_album_content_pic', 'AppAlbumContentPicConfig', 22, '', 'atOnce', 'plain', ['tab']],
  ['/app_album_content_video', 'AppAlbumContentVideoConfig', 22, '', 'atOnce', 'plain', ['tab']],
  ['/app_emergency', 'AppEmergencyConfig', 22, '', 'atOnce', 'plain', ['tab']],
  ['/qn_electronic_fence', 'QnElectronicFenceConfig', 24, 'QnElectronicFenceArgs', 'lazyFenix', 'plain', []],
  ['/qn_electronic_fence_setup', 'QnElectronicFenceSetupConfig', 24, 'QnElectronicFenceSetupArgs', 'lazyFenix', 'plain', []],
  ['/qn_electronic_fence_address', 'QnElectronicFenceAddressConfig', 24, 'QnElectronicFenceAddressArgs', 'lazyFenix', 'plain', []],
  ['/qn_device_set_home', 'QnDeviceSetHomeConfig', 20, 'QnDeviceSetHomeArgs', 'lazyFenix', 'plain', []],
  ['/app_doorbell_setup_name', 'AppDoorbellSetupNameConfig', 17, 'AppDoorbellSetupNameArgs', 'atOnce', 'plain', []],
  ['/qn_general_set_photographic_sensitivity', 'QnGeneralSetPhotographicSensitivityConfig', 20, 'QnGeneralSetPhotographicSensitivityArgs', 'lazyFenix', 'plain', []],
  ['/qn_general_set_intelligent_auxiliary_wire_reminder', 'QnGeneralSetIntelligentAuxiliaryWireReminderConfig', 20, 'QnGeneralSetIntelligentAuxiliaryWireReminderArgs', 'lazyFenix', 'plain', []],
  ['/app_pay_successful', 'AppPaySuccessfulConfig', 20, 'AppPaySuccessfulConfigArgs', 'atOnce', 'plain', []],
  ['/qn_message_detail', 'QnMessageDetailConfig', 21, 'QnMessageDetailArgs', 'lazyFenix', 'plain', []],
  ['/app_phone_bind_code', 'AppPhoneBindCodeConfig', 23, 'AppPhoneBindCodeArgs', 'lazyFenix', 'plain', []],
  ['/app_phone_bind_question_desc', 'AppPhoneBindQuestionDescConfig', 23, 'AppPhoneBindQuestionDescArgs', 'atOnce', 'plain', []],
  ['/app_cancellation_step_one_code', 'AppCancellationStepOneCodeConfig', 23, '', 'lazyFenix', 'plain', []],
  ['/app_cancellation_account_success', 'AppCancellationAccountSuccessConfig', 23, '', 'lazyFenix', 'plain', []],
  ['/app_cancellation_account_failure', 'AppCancellationAccountFailureConfig', 23, '', 'lazyFenix', 'plain', []],
  ['/app_system_authority', 'AppSystemAuthorityConfig', 25, '', 'atOnce', 'plain', []],
  ['/qn_picture_calibration', 'QnPictureCalibrationConfig', 20, 'QnPictureCalibrationArgs', 'lazyFenix', 'plain', []],
  ['/app_device_share', 'AppDeviceShareConfig', 20, 'AppDeviceShareArgs', 'atOnce', 'plain', []],
  ['/app_device_sharelist', 'AppDeviceSharelistConfig', 20, 'AppDSlistArgs', 'atOnce', 'plain', []],
  ['/app_tfplay_emergency_video_and_pic', 'AppTfplayEmergencyVideoAndPicConfig', 22, 'AppTfplayEmergencyVideoAndPicArgs', 'atOnce', 'plain', []],
  ['/qn_mesage_pic_detail', 'QnMesagePicDetailConfig', 21, 'QnMesagePicDetailArgs', 'lazyFenix', 'plain', []],
  ['/app_deviceset_update', 'AppDeviceSetUpdateConfig', 20, 'AppDeviceSetUpdateArgs', 'atOnce', 'plain', []],
  ['/app_click_car_search', 'AppClickCarSearchConfig', 24, 'AppClickCarSearchArgs', 'lazyFenix', 'plain', []],
  ['/app_cloud_storeage_device_list', 'AppCloudStoreageDeviceListConfig', 20, '', 'atOnce', 'plain', []],
  ['/app_add_bmg_des', 'AppBmgDescriptionConfig', 17, '', 'atOnce', 'plain', []],
  ['/app_add_stand_by', 'AppAddStandByConfig', 17, '', 'atOnce', 'plain', []],
  ['/app_sharefail', 'AppSharefailConfig', 20, '', 'atOnce', 'plain', []],
  ['/app_log_setting', 'AppLogSettingConfig', 25, '', 'atOnce', 'plain', []],
];

/**
 * Turns each tuple into a named record once, when the module loads, and keeps the table's order,
 * so /main stays first. For example, the /login row becomes name '/login', config
 * 'AppLoginConfig', subsystem 16, args 'AppLoginArgs', controller 'atOnce', back 'root' and
 * options ['noBackSwipe']. `readonly` stops importers from adding or reordering rows at compile
 * time only; nothing is frozen at run time.
 */
export const routeRows: readonly RouteRow[] = rows.map(
  ([name, config, subsystem, args, controller, back, options]) => ({
    name,
    config,
    subsystem,
    args,
    controller,
    back,
    options,
  }),
);

/** The name of a configuration's companion type: `AppLoginConfig` → `AppLoginLogic`, `AppLoginState`, ... */
export function companionName(config: string, kind: 'Binding' | 'Logic' | 'State' | 'Page'): string {
  // The pattern is anchored to the end and case-sensitive, so a name without that ending passes
  // through whole and just gets the kind added. 'MinePageConfig' with 'Page' gives 'MinePagePage',
  // since only `Config` is removed. The exception below is compared after the cut and against the
  // whole base: 'AppDeviceSharelistConfig' with 'State' gives 'AppDeviceShareListState', while
  // 'AppDeviceShareConfig' is untouched by it.
  const base = config.replace(/Config$/, '');
  // the share list page's types spell "List" where its configuration spells "list"
  return (base === 'AppDeviceSharelist' ? 'AppDeviceShareList' : base) + kind;
}
