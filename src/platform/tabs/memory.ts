import { newTabId, type Tabs } from './port';

interface Waiting {
  readonly tab: InProcessTab;
  readonly grant: () => void;
}

/**
 * Tabs of one process, sharing its locks and announcements: Android's one page, or the tabs a unit
 * test opens over one file system in memory. A lock goes to its waiting tasks in turn; a tab that
 * closes (or is killed) frees what it held, as a browser does for a tab that goes.
 */
export class TabGroup {
  private readonly holders = new Map<string, InProcessTab>();
  private readonly queues = new Map<string, Waiting[]>();
  private readonly members = new Set<InProcessTab>();

  /** A new tab of the group. */
  open(): InProcessTab {
    const tab = new InProcessTab(this);
    this.members.add(tab);
    return tab;
  }

  /** @internal */
  acquire(name: string, tab: InProcessTab): Promise<void> {
    if (!this.members.has(tab)) return new Promise(() => {});
    if (!this.holders.has(name)) {
      this.holders.set(name, tab);
      return Promise.resolve();
    }
    return new Promise((grant) => {
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push({ tab, grant });
    });
  }

  /** @internal */
  takeIfFree(name: string, tab: InProcessTab): boolean {
    if (this.holders.has(name) || !this.members.has(tab)) return false;
    this.holders.set(name, tab);
    return true;
  }

  /** @internal */
  release(name: string, tab: InProcessTab): void {
    if (this.holders.get(name) !== tab) return;
    this.holders.delete(name);
    const next = this.queues.get(name)?.shift();
    if (!next) return;
    this.holders.set(name, next.tab);
    next.grant();
  }

  /** @internal */
  leave(tab: InProcessTab): void {
    this.members.delete(tab);
    for (const queue of this.queues.values())
      queue.splice(0, queue.length, ...queue.filter((waiting) => waiting.tab !== tab));
    for (const [name, holder] of [...this.holders]) if (holder === tab) this.release(name, tab);
  }

  /** @internal */
  openIds(): ReadonlySet<string> {
    return new Set([...this.members].map((tab) => tab.tabId));
  }

  /** @internal */
  tell(topic: string, from: InProcessTab): void {
    for (const tab of this.members) if (tab !== from) tab.told(topic);
  }
}

/** One tab of a `TabGroup`. Announcements reach the other tabs at once. */
export class InProcessTab implements Tabs {
  readonly tabId = newTabId();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(readonly group: TabGroup) {}

  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    await this.group.acquire(name, this);
    try {
      return await task();
    } finally {
      this.group.release(name, this);
    }
  }

  async holdIfFree(name: string): Promise<(() => void) | undefined> {
    if (!this.group.takeIfFree(name, this)) return undefined;
    return () => this.group.release(name, this);
  }

  async openTabIds(): Promise<ReadonlySet<string>> {
    return this.group.openIds();
  }

  announce(topic: string): void {
    this.group.tell(topic, this);
  }

  onAnnounced(topic: string, listener: () => void): () => void {
    const listeners = this.listeners.get(topic) ?? new Set();
    this.listeners.set(topic, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The tab goes, as a closed or killed browser tab: its locks are freed, it hears nothing more. */
  close(): void {
    this.group.leave(this);
    this.listeners.clear();
  }

  /** @internal */
  told(topic: string): void {
    for (const listener of [...(this.listeners.get(topic) ?? [])]) listener();
  }
}
