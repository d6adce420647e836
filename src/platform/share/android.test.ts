/*
 * Drives the Android share adapter with a fake plugin and a fake path resolver, so no Capacitor
 * call is made. `sheet` builds the adapter around the answer a test picks and also returns the log
 * of options the plugin received. The tests check that log, then how a rejection from the plugin
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { AndroidShareSheet } from './android';

function sheet(answer: () => Promise<object>) {
  const calls: unknown[] = [];
  const share = new AndroidShareSheet(
    {
      share: (options) => {
        calls.push(options);
        return answer() as never;
      },
    },
    async (path) => `file:///data/user/0/app.velmora.vault/files/${path}`,
  );
  return { share, calls };
}

describe('AndroidShareSheet', () => {
  it('hands the plugin the vault files as file:// URLs, with no text or title', async () => {
    const { share, calls } = sheet(async () => ({ activityType: 'mail' }));
    await share.shareFiles(['Images/1.jpg']);
    expect(calls).toEqual([
      { files: ['file:///data/user/0/app.velmora.vault/files/Images/1.jpg'] },
    ]);
  });

  // The third column is the text expected in the rejection, and undefined means the call must
  // resolve. "Share canceled" matches the adapter's /cancel/i check and is swallowed; the other
  // message does not match and is rethrown.
  it.each([
    ['a closed sheet resolves', new Error('Share canceled'), undefined],
    ['any other failure rejects', new Error('Failed to find configured root'), 'configured root'],
  ])('%s', async (_, error, rejection) => {
    const { share } = sheet(() => Promise.reject(error));
    const result = share.shareFiles(['Videos/2.mp4']);
    if (rejection) await expect(result).rejects.toThrow(rejection);
    else await expect(result).resolves.toBeUndefined();
  });
});
