// The upgrade offer from the cloud's newest-version entry: level 4 or an installed version below the last
// mandatory one forces it, level 3 offers it. A check only raises the level; it keeps it while the
// provider lives, so an entry of a lower level still gets the offer an earlier one made.
import { shallowRef } from 'vue';
import { AppInfo } from '@/app_info/app_info';
import { IQuorinAppVersionUpgradeProvider } from '@/app_interface/interface/i_quorin_app_version_upgrade_provider';
import { AppWebApi } from '@/app_web_api/app_web_api';
import { dataMap } from '@/app_web_api/web_response';
import { isHttpsAddress } from '@/plugins/auto_update/auto_update';
import { TSLog } from '@/ts_log/ts_log';
import { compareSemanticVersions, parseSemanticVersion } from './semantic_version';

export class QuorinAppVersionUpgradeProvider extends IQuorinAppVersionUpgradeProvider {
  // observable, so a red dot drawn before the check ends shows its outcome
  private readonly level = shallowRef(0);

  /** The highest level a check set: 4 forced, 3 offered, 0 none yet. */
  get upgradeLevel(): number {
    return this.level.value;
  }

  set upgradeLevel(level: number) {
    this.level.value = level;
  }

  async checkAppVersionUpgrade(): Promise<Record<string, unknown> | undefined> {
    const response = await AppWebApi.getInstance().requestNewestAppVersion();
    if (response.statusCode !== 200) return undefined;
    const entry = dataMap(response);
    const { version } = await AppInfo.getAppInfo();
    const installed = parseSemanticVersion(version);
    const newest = parseSemanticVersion(entry.version);
    const mandatory = parseSemanticVersion(entry.last_mandatory_version);
    if (!installed || !newest || !mandatory) {
      throw new TypeError(
        `app upgrade: not a version: installed ${version} newest ${String(entry.version)} mandatory ${String(entry.last_mandatory_version)}`,
      );
    }
    if (compareSemanticVersions(installed, newest) >= 0) return undefined;
    if (entry.level === 4 || compareSemanticVersions(mandatory, installed) > 0) this.upgradeLevel = 4;
    else if (entry.level === 3) this.upgradeLevel = 3;
    if (this.upgradeLevel < 3) return undefined;
    if (!isHttpsAddress(typeof entry.url === 'string' ? entry.url : undefined)) {
      TSLog.file(`app upgrade: the package address is not https: ${String(entry.url)}`);
      return undefined;
    }
    return {
      url: entry.url,
      version: entry.version,
      description: entry.description,
      date: entry.date,
      force: this.upgradeLevel === 4,
    };
  }
}
