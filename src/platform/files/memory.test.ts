/*
 * Exercises the in-memory documents directory through its fault hooks: kill points, a capacity
 * limit, several tabs over one disk, and a restart after a kill. A kill point is set on the final
 * path before the write or draft starts, the operation is left hanging, and the test then looks at
 * what stayed on the disk. Temporaries tie the cases together: listings hide them, sweeps delete
 * them unless the tab that wrote them is still open, and commits turn them into files.
 */
import { describe, expect, it } from 'vitest';
import { TabGroup } from '../tabs/memory';
import { MemoryDocumentsDirectory } from './memory';
import { isTemporaryName } from './paths';
import { FileExistsError, FileNotFoundError } from './port';

/**
 * Reads the raw map, so temporaries show up here although the directory's own listings skip them.
 */
const names = (documents: MemoryDocumentsDirectory) => [...documents.files.keys()].sort();

/** A write killed part-way: the promise never settles; what it left is in the restarted files. */
async function killedWrite(documents: MemoryDocumentsDirectory, path: string, data: string) {
  // Not awaited, because a killed write never settles and the test would hang.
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
      // With 'writing', 4 of the 9 new bytes stay under the temporary name; with 'written', all 9
      // do. In both cases the rename has not happened, so the old file is untouched.
      documents.killing.set('Images/1.jpg', point);
      const restarted = await killedWrite(documents, 'Images/1.jpg', 'new bytes');
      expect(restarted.text('Images/1.jpg')).toBe('old');
      // `slice(7)` cuts off `Images/`, as a temporary is recognised by its bare name, not its
      // path.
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
    // `old` is a directory directly below, so it is listed; `2.jpg` lies deeper, and the
    // half-written `3.jpg` exists only as a temporary.
    expect(await restarted.listNames('Thumbnails')).toEqual(['1.jpg', 'old']);
  });

  it('a write beyond the capacity fails, keeping the old file and no temporary', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('settings.json', '{"a":1}');
    // The new content is 8 bytes and would fit alone, but the old 7 stay until the rename: 8 + 7 =
    // 15 is over 10.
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
    // Kept by the sweep, because no file called `1736` lies beside it; the name alone does not
    // make it a swap file.
    documents.seed('Videos/1736.crswap', 'an old copy of a file called so');
    documents.seed('settings.json.crswap', 'an old ciphertext');
    documents.killing.set('settings.json', 'written');
    void documents.writeFile('settings.json', new TextEncoder().encode('{}'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The three are the two other swap files and the `.old.partial` temporary, whose name gives no
    // open tab as its writer.
    expect(await documents.sweepLeftovers()).toBe(3);
    expect(names(documents).filter((path) => !path.includes('partial'))).toEqual([
      'Videos/1734.mp4',
      'Videos/1736.crswap',
    ]);
    // What remains is the temporary of the hanging `settings.json` write, which carries the id of
    // this tab, still open.
    expect(names(documents).filter((path) => path.includes('partial'))).toHaveLength(1);
  });

  it('the sweep of a tab that starts spares the running writes of another tab open, not those of one closed', async () => {
    const group = new TabGroup();
    const [writer, closing, starting] = [group.open(), group.open(), group.open()];
    const shared = new MemoryDocumentsDirectory(Date.now, writer);
    const killedIn = (tab: typeof writer, path: string) => {
      // Both views share one disk and one map of kill points; only the tab id put into the
      // temporary's name differs.
      const documents = shared.inTab(tab);
      documents.killing.set(path, 'writing');
      void documents.writeFile(path, new TextEncoder().encode('new bytes'));
    };
    // Seeding also creates the `Images` directory, without which the writes below would be
    // rejected.
    shared.seed('Images/1.jpg', 'old');
    killedIn(writer, 'Images/1.jpg');
    killedIn(closing, 'Images/2.jpg');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Has to come before the sweep, which asks for the open tabs once and spares what they wrote.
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
    // Both calls want the same lock for `a.jpg`. The second gets it after the first has written
    // the file, so its check finds the path taken and its `make` never runs.
    const results = await Promise.allSettled([make(first, 'first'), make(second, 'second')]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(results[1]).toMatchObject({ reason: { name: 'FileExistsError' } });
    expect(first.text('a.jpg')).toBe('first');
  });
});

describe('MemoryDocumentsDirectory drafts', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('a draft is listed only once committed, and never over a file already there', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('Images/1.jpg', 'kept');
    const draft = await documents.createDraft('Images/1.jpg');
    await draft.write(bytes('new '));
    await draft.write(bytes('bytes'));
    await draft.close();
    expect(await documents.listNames('Images')).toEqual(['1.jpg']);

    // The refusal comes before any bytes are moved, so the draft survives it and can still be
    // committed under another name.
    await expect(draft.commit('Images/1.jpg')).rejects.toBeInstanceOf(FileExistsError);
    await draft.commit('Images/2.jpg');

    expect(documents.text('Images/1.jpg')).toBe('kept');
    expect(documents.text('Images/2.jpg')).toBe('new bytes');
    expect(names(documents)).toEqual(['Images/1.jpg', 'Images/2.jpg']);
  });

  it.each(['writing', 'written'] as const)(
    'a draft killed while %s leaves only a temporary, which the next start sweeps',
    async (point) => {
      const documents = new MemoryDocumentsDirectory();
      await documents.makeDirectory('Videos');
      // Must be set before `createDraft`, which takes the kill point out of the map and keeps it
      // for the life of the draft.
      documents.killing.set('Videos/1.mp4', point);
      const draft = await documents.createDraft('Videos/1.mp4');
      // For 'writing' the chain hangs in `write`, with 7 of the 15 bytes stored; for 'written' it
      // gets as far as `commit` and hangs there with all 15.
      void draft.write(bytes('part of a video')).then(async () => {
        await draft.close();
        await draft.commit('Videos/1.mp4');
      });
      await new Promise((resolve) => setTimeout(resolve, 0));

      const restarted = documents.restarted();
      expect(await restarted.listNames('Videos')).toEqual([]);
      // A restarted directory belongs to a tab of a new group, so the killed tab no longer counts
      // as open and its temporary goes.
      expect(await restarted.sweepLeftovers()).toBe(1);
      expect(names(restarted)).toEqual([]);
    },
  );

  it('the sweep leaves a living draft alone', async () => {
    const documents = new MemoryDocumentsDirectory();
    const draft = await documents.createDraft('a.bin');
    await draft.write(bytes('x'));
    await draft.close();
    // A closed but uncommitted draft is spared too: the sweep goes by the writer's tab, not by
    // whether the draft still takes writes.
    expect(await documents.sweepLeftovers()).toBe(0);
    await draft.discard();
    expect(names(documents)).toEqual([]);
  });

  it('the sweep of a tab that starts spares the drafts of another tab open, not those of one closed', async () => {
    const group = new TabGroup();
    const [open, closing] = [group.open(), group.open()];
    const shared = new MemoryDocumentsDirectory(Date.now, open);
    await shared.makeDirectory('Videos');
    const kept = await shared.createDraft('Videos/1.mp4');
    await kept.write(bytes('kept'));
    await (await shared.inTab(closing).createDraft('Videos/2.mp4')).write(bytes('cut off'));
    closing.close();

    expect(await shared.inTab(group.open()).sweepLeftovers()).toBe(1);
    // Closing and committing after the sweep proves that the temporary of the open tab kept its
    // bytes.
    await kept.close();
    await kept.commit('Videos/1.mp4');
    expect(names(shared)).toEqual(['Videos/1.mp4']);
  });

  it('a draft never takes a name that a new file of another tab is being made at', async () => {
    const group = new TabGroup();
    const copying = new MemoryDocumentsDirectory(Date.now, group.open());
    const restoring = copying.inTab(group.open());
    await copying.makeDirectory('Images');
    const draft = await restoring.createDraft('Images/1.jpg');
    await draft.write(bytes('restored'));
    await draft.close();
    let endCopy = () => {};
    const copy = copying.makeNewFile('Images/1.jpg', async () => {
      await new Promise<void>((resolve) => (endCopy = resolve));
      await copying.writeFile('Images/1.jpg', bytes('copied'));
    });
    // Lets the copy take the lock and enter its callback first. Before that, `endCopy` is still
    // the empty function, and calling it would leave the copy waiting for good.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Asked for while the copy holds the lock of this path, so its check runs once the copied file
    // is there.
    const commit = draft.commit('Images/1.jpg');
    endCopy();
    await copy;
    await expect(commit).rejects.toBeInstanceOf(FileExistsError);
    expect(copying.text('Images/1.jpg')).toBe('copied');
  });

  it('a draft beyond the capacity fails its write', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.capacityBytes = 4;
    const draft = await documents.createDraft('a.bin');
    await draft.write(bytes('1234'));
    // The draft's own old size is not counted twice: 4 + 1 = 5 bytes against a capacity of 4.
    await expect(draft.write(bytes('5'))).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('reads a file as a stream of pieces', async () => {
    const documents = new MemoryDocumentsDirectory();
    // Values wrap at 256, and as a piece of 65,536 is a multiple of that, the lengths checked
    // below matter as much as the bytes.
    const data = new Uint8Array(150_000).map((_, i) => i);
    documents.seed('Videos/1.mp4', data);
    const pieces: Uint8Array[] = [];
    for await (const piece of await documents.readStream('Videos/1.mp4')) pieces.push(piece);
    expect(pieces.map((piece) => piece.length)).toEqual([65536, 65536, 18928]);
    expect(Buffer.concat(pieces).equals(data)).toBe(true);
    // A missing file rejects the call itself, before there is a stream to read.
    await expect(documents.readStream('Videos/2.mp4')).rejects.toBeInstanceOf(FileNotFoundError);
  });
});
