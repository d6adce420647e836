/*
 * Checks the sharing, keeping and releasing of display URLs against a fake maker that records what
 * it made and released. Each test takes handles from `displayUrl`, lets them go and compares the
 * `released` list, whose order matters. Releases run in a promise callback, so a test yields once
 * before it reads that list.
 */
import { describe, expect, it } from 'vitest';
import { SharedDisplayUrls } from './shared_display_urls';

/** URLs that say which making of which file they are, recording what was released. */
function urlsOf(kept: number, missing: ReadonlySet<string> = new Set()) {
  const made: string[] = [];
  const released: string[] = [];
  const urls = new SharedDisplayUrls(async (path) => {
    if (missing.has(path)) throw new Error(`No such file: ${path}`);
    // The number counts earlier makings of the same path: the first URL of `a` is `blob:a#0`, one
    // made after a renewal is `blob:a#1`.
    const url = `blob:${path}#${made.filter((earlier) => earlier.startsWith(`blob:${path}#`)).length}`;
    made.push(url);
    return { url, release: () => released.push(url) };
  }, kept);
  return { urls, made, released };
}

describe('SharedDisplayUrls', () => {
  it('makes one URL per file for every user, kept after they let go until it drops out', async () => {
    const { urls, made, released } = urlsOf(2);
    const [first, second] = await Promise.all([urls.displayUrl('a'), urls.displayUrl('a')]);
    expect([first.url, second.url]).toEqual(['blob:a#0', 'blob:a#0']);
    first.release();
    // A repeated release of one handle must not count twice, or the second user's hold would be
    // lost.
    first.release();
    second.release();
    // Scrolled back: the same URL.
    const again = await urls.displayUrl('a');
    expect(again.url).toBe('blob:a#0');
    again.release();
    (await urls.displayUrl('b')).release();
    expect(released).toEqual([]);
    // A third file unused pushes the longest unused out.
    (await urls.displayUrl('c')).release();
    await Promise.resolve();
    expect(released).toEqual(['blob:a#0']);
    expect(made).toEqual(['blob:a#0', 'blob:b#0', 'blob:c#0']);
  });

  it('releases what nothing shows at close, and the rest as they let go, late ones too', async () => {
    const { urls, released } = urlsOf(10);
    const shown = await urls.displayUrl('a');
    (await urls.displayUrl('b')).release();
    urls.close();
    await Promise.resolve();
    expect(released).toEqual(['blob:b#0']);
    shown.release();
    await Promise.resolve();
    expect(released).toEqual(['blob:b#0', 'blob:a#0']);
    // A tile still drawn after the close keeps nothing once it lets go.
    (await urls.displayUrl('c')).release();
    await Promise.resolve();
    expect(released).toEqual(['blob:b#0', 'blob:a#0', 'blob:c#0']);
  });

  it('gives a renewed file a new URL and asks again for one that could not be reached', async () => {
    const missing = new Set(['a']);
    const { urls, released } = urlsOf(10, missing);
    // The failed entry is forgotten before the rejection arrives here, so the next request calls
    // the maker again.
    await expect(urls.displayUrl('a')).rejects.toThrow('No such file');
    missing.clear();
    const first = await urls.displayUrl('a');
    urls.renew('a');
    const renewed = await urls.displayUrl('a');
    expect([first.url, renewed.url]).toEqual(['blob:a#0', 'blob:a#1']);
    // Only the old making is released; `blob:a#1` still has its user.
    first.release();
    await Promise.resolve();
    expect(released).toEqual(['blob:a#0']);
  });
});
