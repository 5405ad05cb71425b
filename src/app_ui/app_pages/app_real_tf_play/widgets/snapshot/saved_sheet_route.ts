// The recording-saved sheet as a route of its own, for a stop that ends after the page has gone (its
// close saves a running recording): it shows over whatever page is current, held by a handle of its own so
// that only this sheet is ever closed.
import { showGetDialog, type DialogRoute } from '@/app_ui/app_routes/dialog_route';
import { TSLog } from '@/ts_log/ts_log';
import type { SavedSheet } from './saved_sheet_model';
import SavedSheetRouteView from './saved_sheet_route_view.vue';

export interface SavedSheetHandle {
  readonly sheet: SavedSheet;
  close(): void;
}

export function showSavedSheetRoute(sheet: SavedSheet, onView: () => void): SavedSheetHandle {
  let route: DialogRoute | undefined;
  let open = true;
  let closeWanted = false;
  void showGetDialog(SavedSheetRouteView, {
    name: 'SavedSheet',
    frame: 'app-dialog-bottom',
    props: {
      sheet,
      onView,
      onRoute: (r: DialogRoute) => {
        route = r;
        if (closeWanted) r.close();
      },
    },
  })
    .catch((e: unknown) => TSLog.error(`saved sheet: ${String(e)}`))
    .finally(() => (open = false));
  return {
    sheet,
    close() {
      if (!open) return;
      if (route) route.close();
      else closeWanted = true;
    },
  };
}
