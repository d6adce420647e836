/**
 * What the app's tabs and windows share besides their storage: locks that no two tabs hold at
 * once, a word to the other tabs, and which tabs are open. Web: Web Locks and a BroadcastChannel,
 * across every tab and window of the origin. Android (one page) and unit tests (several tabs over
 * one file system in memory): within the process.
 */
export interface Tabs {
  /** This tab's id, which no other tab, open now or before, has had: letters and digits only. */
  readonly tabId: string;
  /**
   * Runs `task` holding the lock `name`, once no task of any tab holds it; tasks waiting for one
   * lock run in turn. Answers what `task` answers. A tab that closes frees what it held.
   */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` where no tab (this one included) holds it: answers what frees it, or
   * undefined where it is held.
   */
  holdIfFree(name: string): Promise<(() => void) | undefined>;
  /** The ids of the tabs open now, this one among them. */
  openTabIds(): Promise<ReadonlySet<string>>;
  /** Tells every other tab open now that `topic` happened; this tab is not told. */
  announce(topic: string): void;
  /** Calls `listener` each time another tab announces `topic`; answers what stops it. */
  onAnnounced(topic: string, listener: () => void): () => void;
}

/** A new tab id: random, so no two tabs of any run share one. */
export function newTabId(): string {
  return crypto.randomUUID().replaceAll('-', '').slice(0, 12);
}
