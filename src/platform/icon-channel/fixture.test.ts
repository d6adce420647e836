/*
 * Checks that FixtureIconChannel reads its script from storage and either answers from it or,
 * without one, passes the call to the channel it wraps. The wrapped channel logs its calls, so an
 * empty log shows that a scripted answer went no further.
 */
import { describe, expect, it } from 'vitest';
import { fixtureKeys } from '../shared/fixture_keys';
import { FixtureIconChannel } from './fixture';
import { MemoryIconChannel } from './memory';

/** localStorage as the browser keeps it: text under keys. */
function storageWith(script?: unknown): Storage {
  const items = new Map<string, string>();
  // Leaving the argument out stores nothing, while an empty object is stored as the text `{}` and
  // so counts as a script, one whose reply is undefined.
  if (script !== undefined) items.set(fixtureKeys.iconChannel, JSON.stringify(script));
  return {
    // A missing key must read as null, not undefined: the channel compares with null exactly and
    // would otherwise try to parse undefined as JSON.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

describe('the scripted icon channel', () => {
  it('hands the call to the real disguise when no script is set', async () => {
    const web = new MemoryIconChannel();
    await expect(new FixtureIconChannel(storageWith(), web).invoke('setNewIcon')).resolves.toBe(1);
    expect(web.calls).toEqual(['setNewIcon']);
  });

  it.each([1, 0, 2, 'done', null])(
    'answers the scripted reply %j and changes nothing',
    async (reply) => {
      const web = new MemoryIconChannel();
      const channel = new FixtureIconChannel(storageWith({ reply }), web);
      await expect(channel.invoke('setOldIcon')).resolves.toBe(reply);
      expect(web.calls).toEqual([]);
    },
  );

  it('answers nothing at all for a script without a reply', async () => {
    const channel = new FixtureIconChannel(storageWith({}), new MemoryIconChannel());
    await expect(channel.invoke('setNewIcon')).resolves.toBeUndefined();
  });

  it.each([
    ['error', undefined],
    ['unimplemented', 'UNIMPLEMENTED'],
  ])('rejects with a platform error for the failure %s', async (failure, code) => {
    const web = new MemoryIconChannel();
    const channel = new FixtureIconChannel(storageWith({ failure }), web);
    // The rejection is caught into a value so its class and code can both be checked. Had the call
    // resolved, its reply would land here and fail the check for an Error.
    const error = await channel.invoke('setNewIcon').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as { code?: string }).code).toBe(code);
    expect(web.calls).toEqual([]);
  });
});
