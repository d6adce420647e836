/*
 * Checks that AndroidIconChannel calls the plugin method of the same name and hands on its `reply`
 * or its rejection unchanged. Plain objects passed to the constructor take the place of the
 * registered plugin, so nothing native is needed.
 */
import { describe, expect, it } from 'vitest';
import { AndroidIconChannel } from './android';
import type { VelmoraIconPlugin } from './android_definitions';
import type { IconMethod } from './port';

describe('AndroidIconChannel', () => {
  it.each<[IconMethod, keyof VelmoraIconPlugin]>([
    ['setNewIcon', 'setNewIcon'],
    ['setOldIcon', 'setOldIcon'],
  ])('invokes %s on the plugin and answers its reply', async (method, called) => {
    const calls: string[] = [];
    const reply = (name: string) => async () => {
      calls.push(name);
      return { reply: 1 };
    };
    const channel = new AndroidIconChannel({
      setNewIcon: reply('setNewIcon'),
      setOldIcon: reply('setOldIcon'),
    });

    expect(await channel.invoke(method)).toBe(1);
    // The whole list is compared, so a call to the other method, or a second call to the same one,
    // would fail here too.
    expect(calls).toEqual([called]);
  });

  it.each([
    ['a switch not made', { reply: 0 }, 0],
    ['an answer without a reply', {}, undefined],
  ])('passes on %s as it came', async (_case, answer, reply) => {
    // The cast lets an answer without `reply` through the plugin's type; the channel then resolves
    // with undefined and puts no default in its place.
    const plugin = { setNewIcon: async () => answer, setOldIcon: async () => answer };
    const channel = new AndroidIconChannel(plugin as VelmoraIconPlugin);

    expect(await channel.invoke('setNewIcon')).toBe(reply);
  });

  it('rejects as the plugin does, a missing one included', async () => {
    const missing = Object.assign(new Error('"VelmoraIcon" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    const channel = new AndroidIconChannel({
      setNewIcon: () => Promise.reject(missing),
      setOldIcon: () => Promise.reject(missing),
    });

    await expect(channel.invoke('setOldIcon')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
