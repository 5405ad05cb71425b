// The provider layer's process-wide event bus and its events. The page bus lives with the UI shell.
import { EventBus } from '@/app_core/event_bus';

export const eventBus = new EventBus();

/** Fired while a device is deleted, after the factory-reset step. */
export class EventRestoreFactory {
  constructor(
    /** Whether the device was reset to factory settings. */
    readonly restored: boolean,
  ) {}
}
