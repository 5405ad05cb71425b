// The nick-name page's controller: the field starts with the stored name, but only an edit is saved; a
// save the provider refuses leaves the page open without a word, one that fails fails the save.
import { shallowRef } from 'vue';
import { typeKey } from '@/app_provider/registry/registry';
import type { PageNames } from '@/app_ui/app_routes/page_module';
import { TSLog } from '@/ts_log/ts_log';
import { AccountPage, accountPageServices, type AccountPageServices } from '../account_page/account_page';
import { AppModifyNickNameLogicKey } from './app_modify_nick_name_handle';

export class AppModifyNickNameState {
  static readonly typeName = 'AppModifyNickNameState';
  /** The edited name; empty until the first edit. */
  readonly nickName = shallowRef('');
  readonly saving = shallowRef(false);
  /** What the field shows. */
  readonly fieldText = shallowRef('');
}

export const NickNameFieldLogic = typeKey<AppModifyNickNameLogic>('NickNameFieldLogic');
export const ConfirmButtonLogic = typeKey<AppModifyNickNameLogic>('ConfirmButtonLogic');

export class AppModifyNickNameLogic extends AccountPage<AppModifyNickNameState> {
  static readonly typeName = AppModifyNickNameLogicKey.typeName;

  constructor(names: PageNames, services: AccountPageServices = accountPageServices()) {
    super(names, services);
    this.state = new AppModifyNickNameState();
    this.initPut();
  }

  override initPut(): void {
    this.lazyPut(ConfirmButtonLogic, this);
    this.lazyPut(NickNameFieldLogic, this);
    super.initPut();
  }

  override onInit(): void {
    void this.fillField();
    super.onInit();
  }

  private async fillField(): Promise<void> {
    try {
      const user = await this.services.user().getSignUser();
      // an edit made meanwhile stays
      if (!this.isClosed && !this.state.nickName.value) this.state.fieldText.value = user.name.value;
    } catch (e) {
      TSLog.error(`reading the signed-in user failed: ${String(e)}`);
    }
  }

  onChanged(text: string): void {
    this.state.fieldText.value = text;
    this.state.nickName.value = text;
  }

  onClickClean(): void {
    this.onChanged('');
  }

  async saveNickName(): Promise<void> {
    const s = this.state;
    const text = s.nickName.value.trim();
    if (!text) return;
    s.saving.value = true;
    let saved: boolean;
    try {
      saved = await this.services.user().uploadNickName(text);
    } finally {
      // a failed save ends here, and the button comes back
      s.saving.value = false;
    }
    if (!saved) return;
    const user = await this.services.user().getSignUser();
    user.name.value = text;
    // once the page is gone a back would close the one below it
    if (!this.isClosed) this.services.nav.back();
  }
}
