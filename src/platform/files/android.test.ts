import type { FileInfo, StatResult } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { TabGroup } from '../tabs/memory';
import { CapacitorDocumentsDirectory, type FilesystemCalls, largestShowableSize } from './android';
import { gatheredWriteBytes } from './gathered_writes';
import { finalNameOf, isTemporaryName } from './paths';
import { FileExistsError, TooLargeToShowError } from './port';

interface Entry {
  /** base64, as the plugin carries it */
  data: string;
  /**
   * Byte count after decoding, held apart from `data` so that a test can claim gigabytes without
   * storing them.
   */
  size: number;
  mtime: number;
}

/**
 * The data directory as @capacitor/filesystem shows it, down to its rename that deletes the target
 * before it moves the source. `fault` makes the next call of that step fail as named.
 */
class DataDirectory implements FilesystemCalls {
  /**
   * Keyed by the whole path from the data directory's root, such as `Videos/trip/2.mp4`; there is
   * no tree, so listing a directory means filtering keys by prefix.
   */
  readonly files = new Map<string, Entry>();
  readonly directories = new Set<string>();
  /**
   * Used up by the step that fails, so a retry succeeds. 'disk full' hits whichever of writeFile
   * and appendFile comes next; the other two wait for a rename.
   */
  fault: 'disk full' | 'killed inside rename' | 'rename refused' | undefined;
  /** How often bytes were appended: each is a crossing of the bridge. */
  appendCalls = 0;
  /**
   * Moves on by one for each stored write, so times are distinct and in write order whatever the
   * real clock says. A rename keeps the source's time.
   */
  private clock = 1_700_000_000_000;

  async writeFile({ path, data }: { path: string; data: string | Blob }) {
    if (typeof data !== 'string') throw new Error('Only base64 here');
    // Comes before the fault check, so a write into a missing directory leaves the fault armed.
    this.parentMustExist(path);
    if (this.fault === 'disk full') {
      this.fault = undefined;
      // Part of the bytes made it before the disk filled up.
      this.files.set(path, { data: data.slice(0, 4), size: 3, mtime: this.clock++ });
      throw new Error('ENOSPC: no space left on device');
    }
    this.files.set(path, { data, size: atob(data).length, mtime: this.clock++ });
    return { uri: `file:///data/${path}` };
  }

  async appendFile({ path, data }: { path: string; data: string }) {
    const file = this.files.get(path);
    // Appending does not create the file: a draft has to write its empty temporary first.
    if (!file) throw new Error(`No such file: ${path}`);
    if (this.fault === 'disk full') {
      this.fault = undefined;
      throw new Error('ENOSPC: no space left on device');
    }
    // Decoded, joined and encoded again, since base64 strings cannot simply be put end to end: a
    // piece whose length is no multiple of three ends in padding, which would land in the middle.
    const bytes = atob(file.data) + atob(data);
    this.appendCalls++;
    this.files.set(path, { data: btoa(bytes), size: bytes.length, mtime: this.clock++ });
  }

  async rename({ from, to }: { from: string; to: string }) {
    // Refuses before anything is touched, so both the source and the old target survive.
    if (this.fault === 'rename refused') {
      this.fault = undefined;
      throw new Error('EACCES');
    }
    const source = this.files.get(from);
    if (!source) throw new Error(`No such file: ${from}`);
    // The target goes first, and a kill at this point leaves the content only under the source
    // name. That is the gap the adapter's kept temporary covers.
    this.files.delete(to);
    if (this.fault === 'killed inside rename') {
      this.fault = undefined;
      throw new Error('The process was killed here');
    }
    this.files.delete(from);
    this.files.set(to, source);
  }

  async readdir({ path }: { path: string }) {
    const files: FileInfo[] = [];
    const prefix = `${path}/`;
    // Direct children only: for `Videos`, `Videos/1.mp4` passes, while `Videos/trip/2.mp4` leaves
    // `trip/2.mp4`, whose slash rules it out.
    const children = (keys: Iterable<string>) =>
      [...keys].filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'));
    for (const dir of children(this.directories))
      files.push({ name: dir.slice(prefix.length), type: 'directory', size: 0, mtime: 0, uri: '' });
    for (const file of children(this.files.keys())) {
      const { size, mtime } = this.files.get(file) as Entry;
      files.push({ name: file.slice(prefix.length), type: 'file', size, mtime, uri: '' });
    }
    return { files };
  }

  async stat({ path }: { path: string }): Promise<StatResult> {
    const file = this.files.get(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const uri = `file:///data/${path}`;
    if (file) return { name, type: 'file', size: file.size, mtime: file.mtime, uri };
    if (this.directories.has(path)) return { name, type: 'directory', size: 0, mtime: 0, uri };
    // The adapter's `exists` turns this rejection into false, and its `stat` into
    // FileNotFoundError.
    throw new Error(`No such file: ${path}`);
  }

  async getUri({ path }: { path: string }) {
    return { uri: `file:///data/${path}` };
  }

  async mkdir({ path }: { path: string }) {
    const parts = path.split('/');
    // Adds every ancestor too: `Videos/trip` gives `Videos` and `Videos/trip`, so the parent check
    // passes at either level.
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  async deleteFile({ path }: { path: string }) {
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async rmdir({ path }: { path: string }) {
    for (const key of [...this.files.keys()])
      if (key.startsWith(`${path}/`)) this.files.delete(key);
    this.directories.delete(path);
  }

  /**
   * One character per byte, so it compares directly with ASCII text; undefined when the path holds
   * no file.
   */
  text(path: string): string | undefined {
    const file = this.files.get(path);
    return file && atob(file.data);
  }

  /** Names of the files in `dir` (no subfolders), sorted. */
  namesIn(dir: string): string[] {
    return [...this.files.keys()]
      .filter((key) => key.startsWith(`${dir}/`))
      .map((key) => key.slice(dir.length + 1))
      .sort();
  }

  private parentMustExist(path: string): void {
    const parent = path.split('/').slice(0, -1).join('/');
    // A path without a slash has an empty parent, the root, which needs no entry.
    if (parent && !this.directories.has(parent)) throw new Error(`No such directory: ${parent}`);
  }
}

function documentsOn(data: DataDirectory) {
  return new CapacitorDocumentsDirectory(
    new TabGroup().open(),
    data,
    (uri) => `https://localhost/_capacitor_file_${uri}`,
  );
}

/**
 * The first content goes through the adapter as well, so a test must set its fault after this
 * returns or the set-up would fail instead.
 */
async function withSettings(content: string) {
  const data = new DataDirectory();
  await data.mkdir({ path: 'Store' });
  const documents = documentsOn(data);
  await documents.writeFile('Store/settings.json', new TextEncoder().encode(content));
  return { data, documents };
}

describe('CapacitorDocumentsDirectory', () => {
  it('writes under a temporary name of its own, renamed over the target when complete', async () => {
    const { data, documents } = await withSettings('{"lang":"fa"}');

    await documents.writeFile('Store/settings.json', new TextEncoder().encode('{"lang":"en"}'));

    expect(data.text('Store/settings.json')).toBe('{"lang":"en"}');
    expect(data.namesIn('Store')).toEqual(['settings.json']);
  });

  // A partial temporary goes; a complete one stays, since after a rename that failed part-way it
  // may be the only copy (the start-up sweep removes it otherwise).
  it.each([
    ['a full disk', 'disk full' as const, 0],
    ['a refused rename', 'rename refused' as const, 1],
  ])('keeps the old content after %s', async (_case, fault, temporaries) => {
    const { data, documents } = await withSettings('{"lang":"fa"}');
    data.fault = fault;

    await expect(
      documents.writeFile('Store/settings.json', new TextEncoder().encode('{"lang":"en"}')),
    ).rejects.toThrow();

    // Neither fault reaches the target: the full disk strikes while the temporary is written, the
    // refusal before the rename deletes anything.
    expect(data.text('Store/settings.json')).toBe('{"lang":"fa"}');
    const left = data.namesIn('Store').filter(isTemporaryName);
    expect(left).toHaveLength(temporaries);
    // Runs zero times after the full disk; after the refused rename it proves that the kept
    // temporary is complete.
    for (const name of left) expect(data.text(`Store/${name}`)).toBe('{"lang":"en"}');
  });

  it('leaves the complete new content under a temporary of the target when killed inside the rename', async () => {
    const { data, documents } = await withSettings('{"lang":"fa"}');
    data.fault = 'killed inside rename';

    await expect(
      documents.writeFile('Store/settings.json', new TextEncoder().encode('{"lang":"en"}')),
    ).rejects.toThrow('killed');

    const [leftover, ...others] = data.namesIn('Store');
    expect(others).toEqual([]);
    // The target's name can be recovered from the temporary's, which lets a loader find the
    // surviving copy.
    expect(finalNameOf(leftover ?? '')).toBe('settings.json');
    expect(data.text(`Store/${leftover}`)).toBe('{"lang":"en"}');
  });

  it('gives every write a temporary name of its own', async () => {
    const data = new DataDirectory();
    await data.mkdir({ path: 'Store' });
    const names = new Set<string>();
    // Bound before it is replaced: the wrapper below would otherwise call itself, or lose `this`.
    const rename = data.rename.bind(data);
    data.rename = async (options) => {
      names.add(options.from);
      return rename(options);
    };
    const documents = documentsOn(data);

    await Promise.all([
      documents.writeFile('Store/a.json', new Uint8Array([1])),
      documents.writeFile('Store/a.json', new Uint8Array([2])),
    ]);

    // A set folds equal names into one, so a shared temporary name would give 1 here.
    expect(names.size).toBe(2);
    for (const name of names) expect(finalNameOf(name.slice('Store/'.length))).toBe('a.json');
  });

  it('lists files at any depth with their times, leaving out writes still under a temporary name', async () => {
    const data = new DataDirectory();
    await data.mkdir({ path: 'Videos/trip' });
    await data.writeFile({ path: 'Videos/1.mp4', data: btoa('a') });
    await data.writeFile({ path: 'Videos/trip/2.mp4', data: btoa('b') });
    await data.writeFile({ path: 'Videos/.3.mp4.0a1b2c.partial', data: btoa('c') });

    const entries = await documentsOn(data).listRecursive('Videos');

    // The pairs sort as comma-joined strings, and a comma comes before a slash, so `Videos/trip`
    // precedes `Videos/trip/2.mp4`.
    expect(entries.map(({ path, kind }) => [path, kind]).sort()).toEqual([
      ['Videos/1.mp4', 'file'],
      ['Videos/trip', 'directory'],
      ['Videos/trip/2.mp4', 'file'],
    ]);
    expect(entries.find((entry) => entry.path === 'Videos/1.mp4')).toMatchObject({
      modifiedMs: data.files.get('Videos/1.mp4')?.mtime,
    });
  });

  it('lists the names in one directory with one read, leaving out writes under a temporary name', async () => {
    const data = new DataDirectory();
    await data.mkdir({ path: 'Thumbnails/old' });
    await data.writeFile({ path: 'Thumbnails/1.jpg', data: btoa('a') });
    await data.writeFile({ path: 'Thumbnails/.2.jpg.0a1b2c.partial', data: btoa('b') });
    const readdir = vi.spyOn(data, 'readdir');

    const names = await documentsOn(data).listNames('Thumbnails');

    // Subdirectories count as names here, but they are not entered, which is why one read is
    // enough.
    expect(names.sort()).toEqual(['1.jpg', 'old']);
    expect(readdir).toHaveBeenCalledOnce();
  });

  it.each([
    [largestShowableSize, true],
    [largestShowableSize + 1, false],
    [5 * 2 ** 30, false],
  ])('shows a file of %d bytes by URL: %s', async (size, shown) => {
    const data = new DataDirectory();
    await data.mkdir({ path: 'Videos' });
    // Put in directly, since writeFile would derive the size from the data. The limit itself,
    // 2147483647, is still shown; one byte more is refused.
    data.files.set('Videos/1.mp4', { data: '', size, mtime: 1 });
    const documents = documentsOn(data);

    const url = documents.displayUrl('Videos/1.mp4');

    if (shown)
      expect((await url).url).toBe('https://localhost/_capacitor_file_file:///data/Videos/1.mp4');
    else await expect(url).rejects.toBeInstanceOf(TooLargeToShowError);
  });

  describe('drafts', () => {
    // Closing flushes the gathered bytes, so the draft comes back complete under its temporary
    // name, still to be committed or discarded.
    async function draftIn(
      documents: CapacitorDocumentsDirectory,
      path: string,
      pieces: Uint8Array[],
    ) {
      const draft = await documents.createDraft(path);
      for (const piece of pieces) await draft.write(piece);
      await draft.close();
      return draft;
    }

    it('gathers the pieces so that each crossing of the bridge carries up to its share', async () => {
      const data = new DataDirectory();
      await data.mkdir({ path: 'Videos' });
      const piece = new Uint8Array(64 * 1024).fill(7);
      const pieces = Array<Uint8Array>(20).fill(piece);

      const draft = await draftIn(documentsOn(data), 'Videos/1.mp4', pieces);
      await draft.commit('Videos/1.mp4');

      // 20 pieces of 65536 bytes make 1310720, divided by the share and rounded up. Creating the
      // empty temporary is a writeFile and is not counted.
      expect(data.appendCalls).toBe(Math.ceil((20 * piece.length) / gatheredWriteBytes));
      expect(data.namesIn('Videos')).toEqual(['1.mp4']);
      expect(data.files.get('Videos/1.mp4')?.size).toBe(20 * piece.length);
    });

    it('never renames over a file already there, and discards its temporary', async () => {
      const data = new DataDirectory();
      await data.mkdir({ path: 'Images' });
      await data.writeFile({ path: 'Images/1.jpg', data: btoa('kept') });

      const draft = await draftIn(documentsOn(data), 'Images/1.jpg', [
        new TextEncoder().encode('new'),
      ]);
      await expect(draft.commit('Images/1.jpg')).rejects.toBeInstanceOf(FileExistsError);
      // A refused commit leaves the temporary in place, so the caller still has to discard it.
      expect(data.namesIn('Images').filter(isTemporaryName)).toHaveLength(1);
      await draft.discard();

      expect(data.namesIn('Images')).toEqual(['1.jpg']);
      expect(data.text('Images/1.jpg')).toBe('kept');
    });

    it('names two drafts one after the other, so both never take one free name', async () => {
      const data = new DataDirectory();
      await data.mkdir({ path: 'Images' });
      const documents = documentsOn(data);
      const first = await draftIn(documents, 'Images/1.jpg', [new Uint8Array([1])]);
      const second = await draftIn(documents, 'Images/1.jpg', [new Uint8Array([2])]);

      // Started together on purpose: the plugin's rename replaces its target, so if both found the
      // name free, the second would overwrite the first and both would succeed.
      const commits = await Promise.allSettled([
        first.commit('Images/1.jpg'),
        second.commit('Images/1.jpg'),
      ]);

      expect(commits.map((commit) => commit.status)).toEqual(['fulfilled', 'rejected']);
      expect(atob(data.files.get('Images/1.jpg')?.data ?? '')).toBe('\x01');
    });

    it('a full disk fails the draft and leaves the temporary for it to discard', async () => {
      const data = new DataDirectory();
      await data.mkdir({ path: 'Videos' });
      const draft = await documentsOn(data).createDraft('Videos/1.mp4');
      // Armed after createDraft, whose empty writeFile would otherwise use it up.
      data.fault = 'disk full';

      await draft.write(new Uint8Array(gatheredWriteBytes));
      // The write resolves and the failed append comes out of `close`, so a resolved write does
      // not mean that the bytes are on disk.
      await expect(draft.close()).rejects.toThrow('ENOSPC');
      await draft.discard();

      expect(data.namesIn('Videos')).toEqual([]);
    });
  });
});
