// The settings page's firmware preference part: the row's value from the account, and the sheet whose
// confirm stores the choice; the row and the shared setting follow the server's answer only.
import { ref } from 'vue';
import type { PageBase } from '@/app_ui/app_page_base/super_put_controller/super_put_controller';
import { TSLog } from '@/ts_log/ts_log';
import type { AppGlobalSettingState } from './app_global_setting_state';
import { settingLine, tenDigits, type GlobalSettingDeps } from './global_setting_deps';

export const CONFIRM_PAUSE_MS = 500;

export function FirmwareTipMixin<B extends PageBase<AppGlobalSettingState>>(Base: B) {
  abstract class FirmwareTipPart extends Base {
    abstract readonly deps: GlobalSettingDeps;
    /** What the row shows: 0 standard, 1 advanced. */
    readonly shownPreference = ref(0);
    /** The selection inside the sheet. */
    readonly chosenPreference = ref(0);
    readonly firmwareLoading = ref(false);
    /** The time every behaviour line of the open sheet carries. */
    private sheetTime = '';

    async getFirmwareUpdatePreferences(): Promise<void> {
      this.firmwareLoading.value = true;
      try {
        const advanced = await this.deps.user().getFirmwarePreferences();
        this.shownPreference.value = advanced === true ? 1 : 0;
        this.chosenPreference.value = this.shownPreference.value;
      } catch (e) {
        TSLog.error(`firmware preference: ${String(e)}`);
      } finally {
        this.firmwareLoading.value = false;
      }
    }

    setFirmwareUpdatePreferences(preference: number): void {
      this.sheetTime = tenDigits(this.deps.now());
      this.line('Firmware');
      this.chosenPreference.value = preference;
      void this.deps.openFirmwareSheet().catch((e: unknown) => TSLog.error(`firmware sheet: ${String(e)}`));
    }

    private line(action: string): void {
      this.deps.behaviour(settingLine(action, this.sheetTime));
    }

    choosePreference(preference: number): void {
      this.chosenPreference.value = preference;
    }

    /** The radio icons: logged, then chosen. */
    onTapRadio(preference: number): void {
      this.line(preference === 1 ? 'senior' : 'standard');
      this.chosenPreference.value = preference;
    }

    /** "确定": stores the choice; `close` ends the sheet. A failed store keeps the row, without a message. */
    async confirmFirmwarePreference(close: (result: boolean) => void): Promise<void> {
      this.line('confirm');
      this.firmwareLoading.value = true;
      await this.deps.wait(CONFIRM_PAUSE_MS);
      const stored = await this._setFirmwarePreference(this.chosenPreference.value === 1);
      if (stored !== null) this.shownPreference.value = stored ? 1 : 0;
      close(true);
      this.firmwareLoading.value = false;
    }

    /** The value the server now holds, or null when the store failed; the shared setting takes it. */
    async _setFirmwarePreference(advanced: boolean): Promise<boolean | null> {
      let answer: boolean | undefined;
      try {
        answer = await this.deps.user().setFirmwarePreferences(advanced);
      } catch (e) {
        TSLog.error(`firmware preference store: ${String(e)}`);
      }
      if (typeof answer !== 'boolean') return null;
      const model = this.deps.userSetting();
      if (model) model.firmwarePreference.value = answer;
      return answer;
    }
  }
  return FirmwareTipPart;
}
