// The fence address page's arguments: the setup map's camera position, copied through its map form.
import type { TSCameraPosition } from '@/app_ui/app_widgets/ts_map_widget';

export class QnElectronicFenceAddressArgs {
  constructor(readonly cameraPosition: TSCameraPosition) {}
}
