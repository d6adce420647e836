/*
 * Seeds an in-memory vault and checks what `vaultBackupItems` lists from it, in which order, and
 * what an item's `open` yields afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { bytesIn } from '../../../test/backup_fixtures';
import { vaultBackupItems } from './vault_backup_items';

describe('vaultBackupItems', () => {
  it('lists the pictures, then the videos, each oldest first, with sizes and times', async () => {
    const documents = new MemoryDocumentsDirectory();
    // Seeded out of order, with the video older than both pictures: kind decides first, then time.
    // The thumbnail, though newest, must not appear.
    documents.seed('Images/2.jpg', 'bb', 2_000);
    documents.seed('Images/1.png', 'a', 1_000);
    documents.seed('Videos/3.mp4', 'ccc', 500);
    documents.seed('Thumbnails/2.jpg', 'thumbnail', 3_000);

    const items = await vaultBackupItems(documents);

    expect(items.map(({ kind, name, size, modifiedMs }) => [kind, name, size, modifiedMs])).toEqual(
      [
        ['image', '1.png', 1, 1_000],
        ['image', '2.jpg', 2, 2_000],
        ['video', '3.mp4', 3, 500],
      ],
    );
    const opened = await items[2]?.open();
    if (!opened) throw new Error('The video cannot be read');
    expect(new TextDecoder().decode(await bytesIn(opened))).toBe('ccc');
  });

  it('answers no bytes for an item deleted since it was listed, and nothing for an empty vault', async () => {
    const documents = new MemoryDocumentsDirectory();
    expect(await vaultBackupItems(documents)).toEqual([]);
    documents.seed('Videos/3.mp4', 'ccc');
    const [item] = await vaultBackupItems(documents);
    // Deleted between listing and opening: `open` reads the file only when called, and turns the
    // not-found error into null.
    await documents.delete('Videos/3.mp4');

    expect(await item?.open()).toBeNull();
  });
});
