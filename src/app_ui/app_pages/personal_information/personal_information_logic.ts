// The personal information page's controller: the user shown again whenever the page is uncovered, the
// avatar flow (pick, crop, upload) and the nick-name row, for accounts of the app's own only.
import { shallowRef, type ShallowRef } from 'vue';
import { UserSignType, type UserModel } from '@/app_interface/view_model/user_model';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { PersonalInformationLogicKey } from './personal_information_handle';

export class PersonalInformationState {
  static readonly typeName = 'PersonalInformationState';
  readonly model: ShallowRef<UserModel | undefined> = shallowRef(undefined);
}

export type PictureSource = 'camera' | 'album';

/** The avatar flow's outside steps; tests script them. */
export interface AvatarPorts {
  /** The action sheet: the source chosen, none on "取消". */
  sheet(): Promise<PictureSource | undefined>;
  /** The picked picture's local path; none when nothing was picked. */
  pick(source: PictureSource): Promise<string | undefined>;
  /** The cropped picture's local path; none when cancelled. Throws when the picture cannot be cropped. */
  crop(path: string): Promise<string | undefined>;
  /** Whether the camera, or the photo album, may be used (asked of the user when not yet decided). */
  requestCameraInfo(): Promise<boolean>;
  requestAlbumInfo(): Promise<boolean>;
}

/** The address as it stands followed by "?" and the time, so that the cached picture is fetched again. */
export function withFreshSuffix(address: string, now: number): string {
  return `${address}?${now}`;
}

export const HeadChangeLogic = typeKey<PersonalInformationLogic>('HeadChangeLogic');
export const HeadIconLogic = typeKey<PersonalInformationLogic>('HeadIconLogic');
export const ModifyPasswordLogic = typeKey<PersonalInformationLogic>('ModifyPasswordLogic');
export const NickNameLogic = typeKey<PersonalInformationLogic>('NickNameLogic');
export const UserAccountLogic = typeKey<PersonalInformationLogic>('UserAccountLogic');

export class PersonalInformationLogic extends AccountPage<PersonalInformationState> {
  static readonly typeName = PersonalInformationLogicKey.typeName;

  constructor(
    names: PageNames,
    readonly avatar: AvatarPorts,
    services: AccountPageServices = accountPageServices(),
  ) {
    super(names, services);
    this.state = new PersonalInformationState();
    this.initPut();
  }

  override initPut(): void {
    for (const key of [
      UserAccountLogic,
      NickNameLogic,
      ModifyPasswordLogic,
      HeadIconLogic,
      HeadChangeLogic,
    ]) {
      this.lazyPut(key, this);
    }
    super.initPut();
  }

  override onInit(): void {
    void this.reload();
    this.addOnResumedListen('/user_setting', () => void this.reload());
    super.onInit();
  }

  private async reload(): Promise<void> {
    try {
      const user = await this.services.user().getSignUser();
      this.state.model.value = user;
    } catch (e) {
      TSLog.error(`reading the signed-in user failed: ${String(e)}`);
    }
  }

  private async isGeneral(): Promise<boolean> {
    return (await this.services.user().getSignUser()).signType === UserSignType.general;
  }

  /** The avatar picture: the sheet, then the source's permission before the camera or the album opens. */
  async onClickIcon(): Promise<void> {
    if (!(await this.isGeneral())) return;
    const source = await this.avatar.sheet();
    if (!source) return;
    if (source === 'camera' && !(await this.avatar.requestCameraInfo()))
      return this.snack('App相机权限未开启');
    if (source === 'album' && !(await this.avatar.requestAlbumInfo())) return this.snack('App相册权限未开启');
    await this._getImage(await this.avatar.pick(source));
  }

  /** The avatar row: the sheet, then the camera or the album at once, without asking a permission. */
  async onClickChangeHead(): Promise<void> {
    if (!(await this.isGeneral())) return;
    const source = await this.avatar.sheet();
    if (source) await this._getImage(await this.avatar.pick(source));
  }

  async _getImage(picked: string | undefined): Promise<void> {
    const model = this.state.model.value;
    if (!picked) return;
    const cropped = await this.avatar.crop(picked);
    if (!cropped) return;
    if (await this.services.user().uploadHeadImage(cropped)) {
      if (model) {
        model.imageUrl.value = withFreshSuffix(model.imageUrl.value, Date.now());
        // shown until the new address is known (an account without an avatar has none yet)
        model.imageFile.value = cropped;
      }
      this.snack('修改成功');
    } else {
      this.snack('上传失败');
    }
  }

  async onTapGestureNick(): Promise<void> {
    if (!(await this.isGeneral())) return;
    await this.services.nav.toNamed('/modify_nick_name');
    await this.reload();
  }
}
