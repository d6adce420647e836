import type { DisplayUrl } from '../../../../platform/files/port';

interface Entry {
  readonly url: Promise<DisplayUrl>;
  users: number;
}

/**
 * Display URLs shared by whatever shows the same file: made once per file and kept while anything
 * shows it, then among the `kept` most recently let go, so a tile scrolled away and back reuses
 * its URL. The rest are released as they drop out, and all of them at `close`.
 */
export class SharedDisplayUrls {
  private readonly entries = new Map<string, Entry>();
  /** Paths nothing shows, the longest unused first. */
  private readonly unused = new Set<string>();
  /** After `close`, a URL is released as soon as nothing shows it. */
  private closed = false;

  constructor(
    private readonly make: (path: string) => Promise<DisplayUrl>,
    private readonly kept: number,
  ) {}

  /** Whether a URL of `path` is made or being made, so that asking for it costs nothing more. */
  has(path: string): boolean {
    return this.entries.has(path);
  }

  displayUrl(path: string): Promise<DisplayUrl> {
    let entry = this.entries.get(path);
    if (!entry) {
      const made: Entry = { url: this.make(path), users: 0 };
      // A file that could not be reached is asked for anew next time.
      made.url.catch(() => this.forget(path, made));
      this.entries.set(path, made);
      entry = made;
    }
    const shared = entry;
    shared.users++;
    this.unused.delete(path);
    return shared.url.then(({ url }) => {
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        this.letGo(path, shared);
      };
      return { url, release };
    });
  }

  /** The file at `path` is made anew: its next user gets a new URL. */
  renew(path: string): void {
    const entry = this.entries.get(path);
    if (entry) this.forget(path, entry);
  }

  close(): void {
    this.closed = true;
    for (const [path, entry] of [...this.entries]) this.forget(path, entry);
  }

  private letGo(path: string, entry: Entry): void {
    entry.users--;
    if (entry.users > 0) return;
    if (this.entries.get(path) !== entry) {
      releaseWhenMade(entry);
      return;
    }
    if (this.closed) {
      this.forget(path, entry);
      return;
    }
    this.unused.add(path);
    for (const oldest of this.unused) {
      if (this.unused.size <= this.kept) break;
      const dropped = this.entries.get(oldest);
      if (dropped) this.forget(oldest, dropped);
    }
  }

  /** Leaves the cache; released at once unless something still shows it (then when it lets go). */
  private forget(path: string, entry: Entry): void {
    if (this.entries.get(path) !== entry) return;
    this.entries.delete(path);
    this.unused.delete(path);
    if (entry.users === 0) releaseWhenMade(entry);
  }
}

function releaseWhenMade(entry: Entry): void {
  entry.url.then(
    (displayUrl) => displayUrl.release(),
    () => {},
  );
}
