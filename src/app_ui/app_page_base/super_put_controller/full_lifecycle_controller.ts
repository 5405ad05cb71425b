// The base of page controllers: onInit at the first lookup, onReady after the next frame, onClose when
// the registry deletes it, and the app's lifecycle hooks while it lives.
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './app_lifecycle';
import type { RegistryLifeCycle } from '@/app_provider/registry/registry';

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

export abstract class FullLifeCycleController implements RegistryLifeCycle, AppLifecycleObserver {
  private started = false;
  private closed = false;

  get initialized(): boolean {
    return this.started;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.onInit();
    nextFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  onDelete(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  /** Overrides do their own work first and call this last. */
  onInit(): void {
    appLifecycle.addObserver(this);
  }

  onReady(): void {}

  /** Overrides do their own work first and call this last. */
  onClose(): void {
    appLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        return this.onResumed();
      case 'inactive':
        return this.onInactive();
      case 'paused':
        return this.onPaused();
      case 'detached':
        return this.onDetached();
    }
  }

  onResumed(): void {}
  onInactive(): void {}
  onPaused(): void {}
  onDetached(): void {}
}
