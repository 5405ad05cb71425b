// The fence list's state: the device, the rows shown and the slots read, whether a fence can be added,
// the location permission, and the trigger that reloads the slots.
import { ref, shallowRef } from 'vue';
import type { QuorinDeviceModel } from '@/app_interface/view_model/quorin_device_model';
import type { QuorinElecFenceModel } from '@/app_interface/view_model/quorin_elec_fence_model';
import type { FenceViewModel } from '@/app_interface/view_model/fence_view_model';

/** An observable flag whose every event reaches its listeners, also one of the value it holds already. */
export class RefreshTrigger {
  readonly value = ref(false);
  private readonly listeners = new Set<(value: boolean) => void>();

  fire(value: boolean): void {
    this.value.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class QnElectronicFenceState {
  deviceModel: QuorinDeviceModel | null = null;
  /** The used slots, by position. */
  readonly fenceRows = shallowRef<FenceViewModel[]>([]);
  /** Every slot the last load read, in slot order. */
  fenceSlots: QuorinElecFenceModel[] = [];
  /** 0: no load has succeeded yet; 1: a fence can be added; 2: four are used. */
  readonly addState = ref(0);
  readonly locationGranted = ref(false);
  readonly refreshTrigger = new RefreshTrigger();
  /** The user was sent to the phone's settings for the location permission. */
  settingsOpened = false;
}
