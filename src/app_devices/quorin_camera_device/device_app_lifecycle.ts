// The app's lifecycle as the device layer hears it (resumed, inactive, paused, detached). The shell feeds
// it from the platform, beside the pages' own lifecycle; device objects join at construction and leave
// when destroyed.

export type DeviceAppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface DeviceAppLifecycleObserver {
  didChangeAppLifecycleState(state: DeviceAppLifecycleState): unknown;
}

class DeviceAppLifecycle {
  private readonly observers = new Set<DeviceAppLifecycleObserver>();

  addObserver(o: DeviceAppLifecycleObserver): void {
    this.observers.add(o);
  }

  removeObserver(o: DeviceAppLifecycleObserver): void {
    this.observers.delete(o);
  }

  hasObserver(o: DeviceAppLifecycleObserver): boolean {
    return this.observers.has(o);
  }

  /** Called by the shell when the app's state changes; an observer's failure stays its own. */
  notify(state: DeviceAppLifecycleState): void {
    for (const o of [...this.observers]) {
      try {
        void Promise.resolve(o.didChangeAppLifecycleState(state)).catch(() => undefined);
      } catch {
        // one observer must not keep the others from hearing the change
      }
    }
  }
}

export const deviceAppLifecycle = new DeviceAppLifecycle();
