/*
 * Checks the in-process tabs: locks queue across tabs of one group, closing a tab gives up its
 * locks and its waiting tasks, and announcements reach the other tabs. Each test opens its tabs
 * from a fresh `TabGroup`, which owns the shared locks and membership. Tasks that stay pending
 * keep a lock held while the other tabs are probed.
 */
import { describe, expect, it } from 'vitest';
import { TabGroup } from './memory';

/** Resolves once every pending promise reaction has run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TabGroup', () => {
  it('runs the tasks of one lock in turn across tabs, and those of other locks meanwhile', async () => {
    const group = new TabGroup();
    const [first, second] = [group.open(), group.open()];
    const order: string[] = [];
    // The no-op is replaced once the first task runs; calling `endFirst` then lets that task
    // finish and free lock `a`.
    let endFirst: () => void = () => {};
    const running = first.exclusive('a', async () => {
      order.push('first begins');
      await new Promise<void>((resolve) => (endFirst = resolve));
      order.push('first ends');
    });
    const waiting = second.exclusive('a', async () => order.push('second'));
    await second.exclusive('b', async () => order.push('other lock'));
    // Gives the second task every chance to start too early before the order is checked.
    await settled();
    expect(order).toEqual(['first begins', 'other lock']);
    endFirst();
    await Promise.all([running, waiting]);
    expect(order).toEqual(['first begins', 'other lock', 'first ends', 'second']);
  });

  it('holds a free lock for one tab only, this one too, until it is freed', async () => {
    const group = new TabGroup();
    const [first, second] = [group.open(), group.open()];
    const release = await first.holdIfFree('name');
    expect(release).toBeDefined();
    // The lock is not reentrant: its present holder is refused just like another tab.
    expect(await first.holdIfFree('name')).toBeUndefined();
    expect(await second.holdIfFree('name')).toBeUndefined();
    release?.();
    expect(await second.holdIfFree('name')).toBeDefined();
  });

  it('frees what a closed tab held, drops what it waited for, and counts it no more', async () => {
    const group = new TabGroup();
    const [killed, other] = [group.open(), group.open()];
    // This task never settles, so only closing the tab can free lock `a`.
    void killed.exclusive('a', () => new Promise<never>(() => {}));
    await killed.holdIfFree('name');
    let ranInClosedTab = false;
    // Queued behind the same tab's own task. Closing must drop this entry before releasing `a`, or
    // the lock would pass to the closed tab and the other tab would wait forever.
    void killed.exclusive('a', async () => {
      ranInClosedTab = true;
    });
    await settled();
    expect(await other.openTabIds()).toEqual(new Set([killed.tabId, other.tabId]));
    killed.close();
    expect(await other.exclusive('a', async () => 'granted')).toBe('granted');
    expect(await other.holdIfFree('name')).toBeDefined();
    expect(await other.openTabIds()).toEqual(new Set([other.tabId]));
    expect(ranInClosedTab).toBe(false);
  });

  it('tells every other open tab of an announcement, never the one that made it', () => {
    const group = new TabGroup();
    const [speaker, listener, closed] = [group.open(), group.open(), group.open()];
    const heard: string[] = [];
    speaker.onAnnounced('settings', () => heard.push('speaker'));
    const stop = listener.onAnnounced('settings', () => heard.push('listener'));
    closed.onAnnounced('settings', () => heard.push('closed'));
    closed.close();
    speaker.announce('settings');
    speaker.announce('other topic');
    stop();
    speaker.announce('settings');
    // Delivery is synchronous, so no waiting is needed. Of the three announcements only the first
    // counts: the second has a topic nobody listens to, and the third comes after `stop`.
    expect(heard).toEqual(['listener']);
  });
});
