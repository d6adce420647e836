import type { AppLifecycle } from './port';

/** Lifecycle for tests: `hide` and `pressBack` play the platform's part. */
export class MemoryLifecycle implements AppLifecycle {
  private readonly hiddenListeners = new Set<() => void>();
  private readonly backListeners = new Set<() => void>();
  exitCount = 0;
  /** Whether this platform's app can close itself (false plays a browser tab). */
  canExit = true;

  onHidden(listener: () => void): () => void {
    this.hiddenListeners.add(listener);
    return () => this.hiddenListeners.delete(listener);
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): boolean {
    if (this.canExit) this.exitCount++;
    return this.canExit;
  }

  hide(): void {
    for (const listener of [...this.hiddenListeners]) listener();
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
