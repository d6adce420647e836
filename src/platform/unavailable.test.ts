import { describe, expect, it } from 'vitest';
import { unavailable } from './unavailable';
import type { UrlLauncher } from './url-launcher/port';

describe('unavailable', () => {
  it('answers every operation with a rejection naming the facility and the operation', async () => {
    const launcher = unavailable<UrlLauncher>('urlLauncher');
    const answer = launcher.canLaunch('mailto:a@b.c');
    // A synchronous throw would already have failed on the call above, so callers can rely on
    // handling rejections alone.
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).rejects.toThrow('urlLauncher.canLaunch is not available on this platform');
    await expect(launcher.launch('mailto:a@b.c')).rejects.toThrow('urlLauncher.launch');
  });

  it('is no thenable, so awaiting the stand-in itself does not hang', async () => {
    const launcher = unavailable<UrlLauncher>('urlLauncher');
    // `Promise.resolve` reads `then`; a function there would be called with callbacks it ignores,
    // leaving the promise pending for ever.
    await expect(Promise.resolve(launcher)).resolves.toBe(launcher);
  });
});
