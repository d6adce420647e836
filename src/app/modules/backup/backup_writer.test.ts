/*
 * Makes backups of small in-memory items and drains each stream to its end, since the writing
 * errors under test surface while the stream is read, not from the call that creates it. What was
 * written is judged by decrypting and unpacking it with the age and tar libraries, not with the
 * app's own reader, so a mistake shared by writer and reader would still show.
 */
import { Decrypter } from 'age-encryption';
import { unpackTar } from 'modern-tar';
import { describe, expect, it } from 'vitest';
import {
  backupItemOf,
  bytesIn,
  bytesOf,
  streamOf,
  type TestItem,
  testPassphrase,
  testWorkFactor,
} from '../../../test/backup_fixtures';
import { backupSizeBound, manifestName, parseManifest } from './backup_format';
import { type BackupItem, backupStream } from './backup_writer';

const options = { passphrase: testPassphrase, appVersion: '2.3.4', workFactor: testWorkFactor };

/** The tar archive inside a backup, unpacked whole (small test archives only). */
async function archiveOf(backup: Uint8Array) {
  const decrypter = new Decrypter();
  decrypter.addPassphrase(testPassphrase);
  return unpackTar(await decrypter.decrypt(backup));
}

const picture: TestItem = { kind: 'image', name: '1700000000000001.jpg', bytes: bytesOf(5_000, 1) };
const video: TestItem = { kind: 'video', name: '1700000000000002.mp4', bytes: bytesOf(90_000, 2) };

describe('backupStream', () => {
  it('writes the items in order under their kind, then the manifest with counts, sizes and hashes', async () => {
    const backup = await bytesIn(await backupStream([picture, video].map(backupItemOf), options));

    const archive = await archiveOf(backup);

    expect(archive.map((entry) => entry.header.name)).toEqual([
      'Images/1700000000000001.jpg',
      'Videos/1700000000000002.mp4',
      manifestName,
    ]);
    // A missing entry compares as empty bytes and fails the expectation instead of throwing.
    expect(Buffer.from(archive[1]?.data ?? []).equals(video.bytes)).toBe(true);
    const manifest = parseManifest(new TextDecoder().decode(archive[2]?.data));
    // Extra members such as the hashes are let through here, but the entries must match in number
    // and order.
    expect(manifest).toMatchObject({
      formatVersion: 1,
      appVersion: '2.3.4',
      counts: { images: 1, videos: 1 },
      entries: [
        { path: 'Images/1700000000000001.jpg', size: 5_000 },
        { path: 'Videos/1700000000000002.mp4', size: 90_000 },
      ],
    });
    expect(manifest?.entries[0]?.sha256).toMatch(/^[0-9a-f]{64}$/);
    // A bound for the room a backup needs, a few KiB over.
    const bound = backupSizeBound([picture, video].map(backupItemOf));
    // For these two items the bound is 103,792: 102,168 for the files with their headers, padding
    // and archive end, 1,064 for the manifest, 48 for tags and 512 for the age header.
    expect(backup.length).toBeLessThanOrEqual(bound);
    expect(bound - backup.length).toBeLessThan(8 * 1024);
  });

  it('leaves out an item gone since it was listed', async () => {
    // Null from `open` means the file is gone. It comes first, so the writing has to carry on past
    // it.
    const gone: BackupItem = { kind: 'image', name: '3.jpg', size: 10, open: async () => null };

    const backup = await bytesIn(await backupStream([gone, backupItemOf(picture)], options));

    const names = (await archiveOf(backup)).map((entry) => entry.header.name);
    expect(names).toEqual(['Images/1700000000000001.jpg', manifestName]);
  });

  it.each([
    ['shorter', 4_999],
    ['longer', 5_001],
  ])('fails when an item is %s than its size said', async (_how, size) => {
    // The picture holds 5,000 bytes, so the stated size is off by one either way.
    const item: BackupItem = { ...backupItemOf(picture), size };

    await expect(bytesIn(await backupStream([item], options))).rejects.toThrow();
  });

  it('fails with the reason it was cancelled for, reading no further item', async () => {
    const cancel = new AbortController();
    const opened: string[] = [];
    const items = [video, picture].map((item) => ({
      ...backupItemOf(item),
      // Records which items are opened, to show that the second never is.
      open: async () => {
        opened.push(item.name);
        return streamOf(item.bytes, 1_000);
      },
    }));
    const reason = new Error('Cancelled');

    const stream = await backupStream(items, {
      ...options,
      signal: cancel.signal,
      // The mark of 10,000 lies well inside the first item's 90,000 bytes, so the abort comes
      // while that item is being read.
      onProgress: ({ bytes }) => bytes > 10_000 && cancel.abort(reason),
    });

    // Compares by identity: the very object given to `abort` must come out of the stream.
    await expect(bytesIn(stream)).rejects.toBe(reason);
    expect(opened).toEqual([video.name]);
  });

  it('reports the bytes read and the items complete', async () => {
    const seen: { bytes: number; items: number }[] = [];
    await bytesIn(
      await backupStream([picture, video].map(backupItemOf), {
        ...options,
        onProgress: (progress) => seen.push(progress),
      }),
    );

    // Progress counts the items' own bytes, 5,000 + 90,000, without headers, manifest or
    // encryption.
    expect(seen.at(-1)).toEqual({ bytes: 95_000, items: 2 });
    expect(seen).toContainEqual({ bytes: 5_000, items: 1 });
  });
});
