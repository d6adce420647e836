/*
 * Drives WebBackupFiles over in-memory documents and storage, where passing a save dialog or
 * leaving it out picks the route under test. With a dialog, the bytes go to the file it answers;
 * without one, a draft is built in the documents and reaches a list of recorded downloads. A test
 * first takes a target from chooseTarget and then gives its save a stream. The failure tests check
 * the rejection and then that no usable file is left behind.
 */
import { describe, expect, it } from 'vitest';
import { streamOf } from '../../test/backup_fixtures';
import { MemoryDocumentsDirectory } from '../files/memory';
import { MemoryStorageStatus } from '../storage-status/memory';
import type { TargetChoice } from './port';
import type { SaveDialog } from './web';
import { WebBackupFiles } from './web';

/**
 * The pattern repeats every 253 bytes, so it does not line up with power-of-two chunks: byte
 * 65,536 is 9, not 0. A lost or swapped chunk therefore shows in the comparison.
 */
const bytes = new Uint8Array(200_000).map((_, i) => i % 253);

/** A documents directory that, as the Origin Private File System does, hands out its files. */
class DiskBackedDocuments extends MemoryDocumentsDirectory {
  async file(path: string): Promise<File> {
    return new File([(await this.readFile(path)) as BlobPart], path.split('/').pop() ?? '');
  }
}

/** A file the save dialog chose: what its writable was given, once closed. */
class ChosenFile {
  /**
   * Stays undefined until the writable closes, so a test can tell an unfinished file from an empty
   * one.
   */
  content: Uint8Array | undefined;
  removed = false;
  async createWritable() {
    const pieces: Uint8Array[] = [];
    return new WritableStream<Uint8Array>({
      write: (piece) => {
        // Copied, so a piece already taken cannot change if the sender reuses its buffer.
        pieces.push(piece.slice());
      },
      // Runs on a normal close only; an abort skips it and leaves the content unset, as a
      // discarded swap file would.
      close: () => {
        this.content = new Uint8Array(Buffer.concat(pieces));
      },
    });
  }
  async remove() {
    this.removed = true;
  }
}

function setUp(dialog?: SaveDialog) {
  const documents = new DiskBackedDocuments();
  const downloads: { file: File; name: string }[] = [];
  const storage = new MemoryStorageStatus();
  const files = new WebBackupFiles(
    documents,
    { start: (file, name) => downloads.push({ file: file as File, name }) },
    storage,
    dialog,
  );
  return { documents, downloads, storage, files };
}

/**
 * Narrows the union, and on a cancel or lack of room fails the test at once with the kind in the
 * message.
 */
function targetOf(choice: TargetChoice) {
  if (choice.kind !== 'chosen') throw new Error(`No target: ${choice.kind}`);
  return choice.target;
}

describe('WebBackupFiles with a save dialog', () => {
  it('streams the backup straight into the chosen file, offering the name', async () => {
    const chosen = new ChosenFile();
    const offered: string[] = [];
    const { documents, files } = setUp(async ({ suggestedName }) => {
      offered.push(suggestedName);
      return chosen;
    });

    // A size of 1 for 200,000 bytes does no harm here: with a dialog, chooseTarget returns before
    // it looks at the free room.
    const target = targetOf(await files.chooseTarget('velmora-backup-2025-01-05.age', 1));
    expect(await target.save(streamOf(bytes))).toBe('saved');

    expect(offered).toEqual(['velmora-backup-2025-01-05.age']);
    expect(Buffer.from(chosen.content ?? []).equals(bytes)).toBe(true);
    expect(documents.files.size).toBe(0);
  });

  it('answers a cancel when the dialog is closed', async () => {
    const { files } = setUp(async () => {
      // The error's name is what counts: isRefusal turns an AbortError into a cancel, while an
      // error it does not recognise is thrown on.
      throw new DOMException('The user aborted a request.', 'AbortError');
    });

    expect(await files.chooseTarget('b.age', 1)).toEqual({ kind: 'cancelled' });
  });

  it('deletes the chosen file when the backup fails part-way, so none passes for complete', async () => {
    const chosen = new ChosenFile();
    const { files } = setUp(async () => chosen);

    const target = targetOf(await files.chooseTarget('b.age', 1));
    // The stream errors instead of ending, so pipeTo aborts the writable rather than closing it;
    // saveInto then removes the file and rethrows the same error.
    await expect(target.save(streamOf(bytes, undefined, 100_000))).rejects.toThrow('Cancelled');

    expect(chosen.content).toBeUndefined();
    expect(chosen.removed).toBe(true);
  });
});

describe('WebBackupFiles without a save dialog', () => {
  it('builds the backup in the private storage and downloads that disk-backed file', async () => {
    const { documents, downloads, files } = setUp();

    const target = targetOf(await files.chooseTarget('backup-2025-01-05.age', bytes.length));
    expect(await target.save(streamOf(bytes))).toBe('downloaded');

    const [download, ...others] = downloads;
    expect(others).toEqual([]);
    expect(download?.name).toBe('backup-2025-01-05.age');
    expect(Buffer.from(await new Response(download?.file).arrayBuffer()).equals(bytes)).toBe(true);
    // Kept while the browser reads it; listed nowhere, and the next start sweeps it.
    expect(await documents.listNames('Backups')).toEqual([]);
    expect(await documents.restarted().sweepLeftovers()).toBe(1);
  });

  it('keeps only the last download', async () => {
    const { documents, files } = setUp();
    // Each save is awaited before the next, because download discards the draft remembered from
    // the save before it.
    for (let i = 0; i < 3; i++)
      await targetOf(await files.chooseTarget('b.age', 10)).save(streamOf(bytes.subarray(0, 10)));

    expect(documents.files.size).toBe(1);
  });

  it('refuses when the storage has no room for a second copy', async () => {
    const { storage, files } = setUp();
    // Leaves 1,000 - 900 = 100 bytes free: 101 is refused, while exactly 100 still fits, since
    // only less room than needed counts as none.
    storage.estimated = { usedBytes: 900, quotaBytes: 1_000 };

    expect(await files.chooseTarget('b.age', 101)).toEqual({
      kind: 'no-room',
      neededBytes: 101,
      freeBytes: 100,
    });
    expect((await files.chooseTarget('b.age', 100)).kind).toBe('chosen');
  });

  it('leaves nothing when the backup fails part-way', async () => {
    const { documents, downloads, files } = setUp();

    const target = targetOf(await files.chooseTarget('b.age', bytes.length));
    await expect(target.save(streamOf(bytes, undefined, 100_000))).rejects.toThrow('Cancelled');

    // The download starts only after the draft is complete, so a failed stream never reaches it.
    expect(downloads).toEqual([]);
    expect([...documents.files.keys()]).toEqual([]);
  });

  it('a full quota part-way fails the backup and leaves nothing', async () => {
    const { documents, files } = setUp();
    // Limits the writing, not the estimate that chooseTarget asks for, so a target is still given
    // and the 200,000 bytes fail during save.
    documents.capacityBytes = 100_000;

    const target = targetOf(await files.chooseTarget('b.age', bytes.length));
    await expect(target.save(streamOf(bytes))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });

    expect([...documents.files.keys()]).toEqual([]);
  });
});
