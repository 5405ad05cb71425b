// The app's lifecycle (resumed, inactive, paused, detached) and the controllers that observe it.
// The shell feeds it from the platform; controllers join in onInit and leave in onClose.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  addObserver(o: AppLifecycleObserver): void {
    this.observers.add(o);
  }

  removeObserver(o: AppLifecycleObserver): void {
    this.observers.delete(o);
  }

  hasObserver(o: AppLifecycleObserver): boolean {
    return this.observers.has(o);
  }

  /** Called by the platform side when the app's state changes. */
  notify(state: AppLifecycleState): void {
    for (const o of [...this.observers]) o.didChangeAppLifecycleState(state);
  }
}

export const appLifecycle = new AppLifecycle();
