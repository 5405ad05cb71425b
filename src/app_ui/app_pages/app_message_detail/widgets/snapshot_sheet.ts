// The snapshot's confirmation sheet as a dialog route, held by a handle of its own: the page closes this
// very sheet, never whatever route is on top by then.
import { showGetDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import { TSLog } from '@/ts_log/ts_log';
import SnapshotSheetView from './snapshot_sheet.vue';

/** The confirmation sheet as the page holds it. */
export interface SheetHandle {
  readonly open: boolean;
  close(): void;
}

export function showSnapshotSheet(file: string, onView: () => void): SheetHandle {
  let route: DialogRoute | undefined;
  let open = true;
  let closeWanted = false;
  void showGetDialog(SnapshotSheetView, {
    name: 'SnapshotSheet',
    frame: 'app-dialog-bottom',
    cssClass: 'app-snapshot-sheet',
    props: {
      file,
      onView,
      onRoute: (r: DialogRoute) => {
        route = r;
        if (closeWanted) r.close();
      },
    },
  })
    .catch((e: unknown) => TSLog.error(`snapshot sheet: ${String(e)}`))
    .finally(() => (open = false));
  return {
    get open() {
      return open;
    },
    close() {
      if (!open) return;
      if (route) route.close();
      else closeWanted = true;
    },
  };
}
