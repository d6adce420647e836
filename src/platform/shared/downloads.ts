import type { AppLifecycle } from '../lifecycle/port';

/**
 * Hands files to the browser as downloads through object URLs that are never left alive: each is
 * revoked in the task after its click, by which time the browser has started the download and
 * holds the file itself, and any still alive at once when the window hides (the app relocks then,
 * and no URL may reach a vault file behind the lock).
 */
export class Downloads {
  private readonly alive = new Set<string>();

  constructor(lifecycle: Pick<AppLifecycle, 'onHidden'>) {
    lifecycle.onHidden(() => {
      for (const url of this.alive) this.revoke(url);
    });
  }

  /** Starts the download of `file` under the name `name`. */
  start(file: Blob, name: string): void {
    const url = URL.createObjectURL(file);
    this.alive.add(url);
    const link = document.createElement('a');
    link.download = name;
    link.href = url;
    link.click();
    setTimeout(() => this.revoke(url), 0);
  }

  private revoke(url: string): void {
    if (this.alive.delete(url)) URL.revokeObjectURL(url);
  }
}
