// Handles for the upgrade page's browser tests: a scripted download, the addresses it was handed, and
// the page opened with the arguments its callers build.
import { AppMode } from '@/app_interface/view_model/app_mode';
import { Nav } from '@/app_ui/app_routes/app_navigator';
import { AppUpdateArgs } from '@/app_ui/app_routes/route_args';
import { scriptDownload } from '@/plugins/auto_update/web';

let script: ReturnType<typeof scriptDownload>;

export const upgradeHandles = {
  /** The progress the polls read, one value each, the last repeating. */
  scriptDownload(progress: number[]): void {
    script = scriptDownload(progress);
  },
  started: (): string[] => [...(script?.started ?? [])],
  open(model: Record<string, string>, force: boolean, isCheckUpdate: boolean): void {
    void Nav.toNamed('/app_updatever', {
      arguments: new AppUpdateArgs(AppMode.fromJson(model), force, isCheckUpdate),
    });
  },
};
