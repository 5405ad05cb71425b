// The eight permission rows of the share sheet and the sharer permission page, and their rules: row 0
// stands for rows 1 to 7 together, row i for bit i − 1 of the mask; the live-view row never changes.
import { ref, type Ref } from 'vue';
import { roleHasAllRights, roleRights } from '@/app_interface/view_model/share_permission';
import { tr } from '@/app_ui/app_translation/app_translation';

/** The label keys in row order. */
export const permissionLabelKeys = [
  '全部权限',
  '实时直播',
  '行车轨迹',
  '电子围栏',
  '一键寻车',
  '录像回放',
  '实时录音',
  '设备设置',
] as const;

const LIVE = '实时直播';

export class SharePermissionModel {
  readonly isAllow: Ref<boolean>;

  constructor(
    readonly label: string,
    allow: boolean,
  ) {
    this.isAllow = ref(allow);
  }
}

/** The labels as the controllers keep them: translated when they are built. */
export const permissionLabels = (): string[] => permissionLabelKeys.map((k) => tr(k));

/** The rows for a role (or a mask written as hexadecimal): row 0 is ticked for "admin" or exactly 127. */
export function permissionRows(labels: readonly string[], role: string): SharePermissionModel[] {
  const flags = [roleHasAllRights(role), ...roleRights(role)];
  return labels.map((label, i) => new SharePermissionModel(label, flags[i] ?? false));
}

/** Toggles row `index` under the rules above. */
export function togglePermission(rows: readonly SharePermissionModel[], index: number): void {
  const row = rows[index];
  if (!row || row.label === tr(LIVE)) return;
  row.isAllow.value = !row.isAllow.value;
  if (index === 0) {
    for (const r of rows) if (r.label !== tr(LIVE)) r.isAllow.value = row.isAllow.value;
    return;
  }
  rows[0].isAllow.value = rows.slice(1).every((r) => r.isAllow.value);
}

/** The mask of rows 1 to 7. */
export function permissionMask(rows: readonly SharePermissionModel[]): number {
  return rows.slice(1).reduce((mask, r, i) => (r.isAllow.value ? mask | (1 << i) : mask), 0);
}

/** The check image a row shows. */
export function checkImageOf(row: SharePermissionModel): 'fixed' | 'selected' | 'unselected' {
  if (row.label === tr(LIVE)) return 'fixed';
  return row.isAllow.value ? 'selected' : 'unselected';
}
