// The route arguments records whose fields the login and registration pages already share. A page
// reads its record in onInit only when the arguments are of that class (`instanceof`); the records of
// other pages come with those pages.
import type { AppMode } from '@/app_interface/view_model/app_mode';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { MessageModel } from '@/app_interface/view_model/message_model';
import type { IQuorinMessageProvider } from '@/app_interface/interface/i_quorin_message_provider';

/** The region the login page starts with. */
export class AppLoginArgs {
  constructor(
    readonly regionName: string,
    readonly regionCode: string,
    readonly useEmail: boolean,
  ) {}
}

/** The region the register country select page starts with. */
export class AppRegisterCountrySelectArgs {
  constructor(
    readonly regionName: string,
    readonly regionCode: string,
    readonly useEmail: boolean,
  ) {}
}

/** The region the old register page starts with. */
export class AppRegisterArgs {
  constructor(
    readonly regionCode: string,
    readonly regionName: string,
  ) {}
}

/** Where the login code was sent. */
export class AppLoginVerificationArgs {
  constructor(
    readonly phone: string,
    readonly email: string,
    readonly useEmail: boolean,
    readonly regionCode: string,
  ) {}
}

/** The signed-in new account whose password is to be set, with the code it signed in with. */
export class AppRegisterPasswordArgs {
  constructor(
    readonly phone: string,
    readonly email: string,
    readonly useEmail: boolean,
    readonly regionCode: string,
    readonly code: string,
  ) {}
}

/** A document shown in the web page under its title. */
export class AppWebViewArgs {
  constructor(
    /** Shown translated in the navigation bar. */
    readonly title: string,
    readonly url: string,
    /** true at every caller: the page shows its confirm bar. */
    readonly confirm: boolean,
    /** The calling page's name for the usage events ("PrivacyDialog"). */
    readonly refer?: string,
  ) {}
}

/** The password retrieval page's title, and whether it shows the headline of its mode. */
export class AppRetrievePasswordAccountArgs {
  constructor(
    readonly pageTitle: string,
    readonly showModeHeadline: boolean,
  ) {}
}

/** The region the register account page starts with. */
export class AppRegisterAccountArgs {
  constructor(
    readonly regionCode: string,
    readonly regionName: string,
    /** Register an e-mail address: every region but China. */
    readonly useEmail: boolean,
  ) {}
}

/** The device whose option grid opens. */
export class AppDeviceOptionShowArgs {
  constructor(readonly selectModel: QuorinDeviceModel) {}
}

/** The app version on offer, whether it must be taken, and that the device list's check offered it. */
export class AppUpdateArgs {
  constructor(
    readonly model: AppMode,
    readonly force: boolean,
    readonly isCheckUpdate: boolean,
  ) {}
}

/** Whether the help page for codes that do not arrive speaks of an e-mail code. */
export class AppRegisterDescriptionArgs {
  constructor(readonly useEmail: boolean) {}
}

/** The region picker's arguments; its callers pass false, and the list shown does not depend on it. */
export class AppZoneConfigArgs {
  constructor(readonly removeChina: boolean) {}
}

/** The device settings page takes its device from the device provider's current device. */
export class QnDeviceSetHomeArgs {}

/** The device whose share code is shown. */
export class AppDeviceShareArgs {
  constructor(readonly model: QuorinDeviceModel) {}
}

/** The device whose auxiliary-line reminder is set. */
export class QnGeneralSetIntelligentAuxiliaryWireReminderArgs {
  constructor(readonly deviceModel: QuorinDeviceModel) {}
}

/** The alarm message whose detail opens, with its device. */
export class QnMessageDetailArgs {
  constructor(
    /** None when the message's device is no longer in the device list. */
    readonly deviceModel: QuorinDeviceModel | null,
    readonly model: MessageModel,
  ) {}
}

/** The shared account whose rights are shown: its user id and role texts, with the device. */
export class AppDSlistArgs {
  constructor(
    readonly model: QuorinDeviceModel,
    readonly uid: string,
    /** Lower-case hexadecimal rights, or "admin"; "0" when the server gave none. */
    readonly role: string,
  ) {}
}

/** The alarm whose cloud clip plays, with the provider that fetches its clip. */
export class AppMessageDetailArgs {
  constructor(
    readonly selectModel: MessageModel,
    readonly messageProvider: IQuorinMessageProvider,
  ) {}
}

/** The picture addresses the full-screen viewer pages through. */
export class QnMesagePicDetailArgs {
  constructor(readonly pictures: readonly string[]) {}
}

/** The device whose firmware is upgraded. */
export class AppDeviceSetUpdateArgs {
  constructor(readonly model: QuorinDeviceModel) {}
}

/** The retrieval code step's address, its kind and the flow's title. */
export class AppRetrievePasswordVerificationArgs {
  constructor(
    readonly phoneNumber: string,
    readonly emailAddress: string,
    readonly isEmailMode: boolean,
    readonly pageTitle: string,
  ) {}
}

/** The retrieval new-password step's argument: the flow's title. */
export class AppRetrievePasswordPasswordArgs {
  constructor(readonly pageTitle: string) {}
}

/** The camera whose mounting position is calibrated over its live picture. */
export class QnPictureCalibrationArgs {
  constructor(readonly model: QuorinDeviceModel) {}
}
