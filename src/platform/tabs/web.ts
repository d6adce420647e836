import { logger } from '../../logger';
import { newTabId, type Tabs } from './port';

const lockPrefix = 'velmora:';
const tabLockPrefix = `${lockPrefix}tab:`;
const channelName = 'velmora';

/**
 * The tabs and windows of the origin, through Web Locks and one BroadcastChannel. Each tab holds a
 * lock named for its id as long as it lives (the browser frees it when the tab goes), which is how
 * the others tell it is open.
 */
export class WebTabs implements Tabs {
  readonly tabId = newTabId();
  private readonly channel = new BroadcastChannel(channelName);
  private readonly listeners = new Map<string, Set<() => void>>();
  /** Resolves once this tab holds its own lock, so it counts itself among the open tabs. */
  private readonly registered: Promise<void>;

  constructor(private readonly locks: LockManager = navigator.locks) {
    this.registered = new Promise((held) => {
      locks
        .request(tabLockPrefix + this.tabId, () => {
          held();
          return new Promise<never>(() => {});
        })
        .catch((error: unknown) => {
          // Not counted among the open tabs, then; nothing waits on it for ever.
          logger.e(error);
          held();
        });
    });
    this.channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (typeof data !== 'string') return;
      for (const listener of [...(this.listeners.get(data) ?? [])]) listener();
    };
  }

  async exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    return await this.locks.request(lockPrefix + name, task);
  }

  holdIfFree(name: string): Promise<(() => void) | undefined> {
    return new Promise((answer, fail) => {
      this.locks
        .request(lockPrefix + name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            answer(undefined);
            return;
          }
          return new Promise<void>((release) => answer(release));
        })
        .catch(fail);
    });
  }

  async openTabIds(): Promise<ReadonlySet<string>> {
    await this.registered;
    const { held = [] } = await this.locks.query();
    return new Set(
      held.flatMap(({ name }) =>
        name?.startsWith(tabLockPrefix) ? [name.slice(tabLockPrefix.length)] : [],
      ),
    );
  }

  announce(topic: string): void {
    this.channel.postMessage(topic);
  }

  onAnnounced(topic: string, listener: () => void): () => void {
    const listeners = this.listeners.get(topic) ?? new Set();
    this.listeners.set(topic, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
