import { describe, expect, it } from 'vitest';
import { TabGroup } from '../tabs/memory';
import { MemoryDocumentsDirectory } from './memory';
import { isTemporaryName } from './paths';

const names = (documents: MemoryDocumentsDirectory) => [...documents.files.keys()].sort();

/** A write killed part-way: the promise never settles; what it left is in the restarted files. */
async function killedWrite(documents: MemoryDocumentsDirectory, path: string, data: string) {
  void documents.writeFile(path, new TextEncoder().encode(data));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return documents.restarted();
}

describe('MemoryDocumentsDirectory faults', () => {
  it.each(['writing', 'written'] as const)(
    'a write killed while %s leaves the old file and a temporary the listing skips',
    async (point) => {
      const documents = new MemoryDocumentsDirectory();
      documents.seed('Images/1.jpg', 'old');
      documents.killing.set('Images/1.jpg', point);
      const restarted = await killedWrite(documents, 'Images/1.jpg', 'new bytes');
      expect(restarted.text('Images/1.jpg')).toBe('old');
      expect(names(restarted).filter((path) => isTemporaryName(path.slice(7)))).toHaveLength(1);
      expect((await restarted.listRecursive('Images')).map((entry) => entry.path)).toEqual([
        'Images/1.jpg',
      ]);
    },
  );

  it('lists the names in one directory, not below it, without the parts of a killed write', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('Thumbnails/1.jpg', 'x');
    documents.seed('Thumbnails/old/2.jpg', 'x');
    documents.killing.set('Thumbnails/3.jpg', 'writing');
    const restarted = await killedWrite(documents, 'Thumbnails/3.jpg', 'new bytes');
    expect(await restarted.listNames('Thumbnails')).toEqual(['1.jpg', 'old']);
  });

  it('a write beyond the capacity fails, keeping the old file and no temporary', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('settings.json', '{"a":1}');
    documents.capacityBytes = 10;
    await expect(
      documents.writeFile('settings.json', new TextEncoder().encode('{"a":12}')),
    ).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(names(documents)).toEqual(['settings.json']);
    expect(documents.text('settings.json')).toBe('{"a":1}');
  });

  it('the sweep deletes leftovers of earlier writes, never a running one or a file', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('Videos/1734.mp4', 'a copy');
    documents.seed('Videos/1734.mp4.crswap', 'swap');
    documents.seed('Videos/.1735.mp4.old.partial', 'part');
    documents.seed('Videos/1736.crswap', 'an old copy of a file called so');
    documents.seed('settings.json.crswap', 'an old ciphertext');
    documents.killing.set('settings.json', 'written');
    void documents.writeFile('settings.json', new TextEncoder().encode('{}'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await documents.sweepLeftovers()).toBe(3);
    expect(names(documents).filter((path) => !path.includes('partial'))).toEqual([
      'Videos/1734.mp4',
      'Videos/1736.crswap',
    ]);
    expect(names(documents).filter((path) => path.includes('partial'))).toHaveLength(1);
  });

  it('the sweep of a tab that starts spares the running writes of another tab open, not those of one closed', async () => {
    const group = new TabGroup();
    const [writer, closing, starting] = [group.open(), group.open(), group.open()];
    const shared = new MemoryDocumentsDirectory(Date.now, writer);
    const killedIn = (tab: typeof writer, path: string) => {
      const documents = shared.inTab(tab);
      documents.killing.set(path, 'writing');
      void documents.writeFile(path, new TextEncoder().encode('new bytes'));
    };
    shared.seed('Images/1.jpg', 'old');
    killedIn(writer, 'Images/1.jpg');
    killedIn(closing, 'Images/2.jpg');
    await new Promise((resolve) => setTimeout(resolve, 0));
    closing.close();
    expect(await shared.inTab(starting).sweepLeftovers()).toBe(1);
    expect(names(shared).filter((path) => isTemporaryName(path.slice(7)))).toHaveLength(1);
  });

  it('makes a new file only where none is, one maker of a path at a time across tabs', async () => {
    const group = new TabGroup();
    const first = new MemoryDocumentsDirectory(Date.now, group.open());
    const second = first.inTab(group.open());
    const make = (documents: MemoryDocumentsDirectory, text: string) =>
      documents.makeNewFile('a.jpg', () =>
        documents.writeFile('a.jpg', new TextEncoder().encode(text)),
      );
    const results = await Promise.allSettled([make(first, 'first'), make(second, 'second')]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(results[1]).toMatchObject({ reason: { name: 'FileExistsError' } });
    expect(first.text('a.jpg')).toBe('first');
  });
});
