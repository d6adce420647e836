/*
 * Checks how vault files are named and how deleting a picture takes its thumbnail along. The
 * naming tests are tables of pure calls: a picture path maps to a thumbnail path, and an export
 * title gets its extension by the same rule that `vaultExtension` applies. The deletion tests each
 * seed an in-memory directory of their own, run the delete, and read back which paths remain.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { deleteVaultFile, exportName, thumbnailPathFor, vaultExtension } from './vault_files';

describe('file names', () => {
  // The thumbnail's stem ends at the first dot of the last path component, so the dot in the
  // folder `album.2024` doesn't count and `IMG.2024.05.HEIC` becomes `IMG`.
  it.each([
    ['Images/1734700000000000.png', 'Thumbnails/1734700000000000.jpg'],
    ['Images/1734700000000000.HEIC', 'Thumbnails/1734700000000000.jpg'],
    ['Images/a.b.c', 'Thumbnails/a.jpg'],
    ['Images/album.2024/IMG.2024.05.HEIC', 'Thumbnails/IMG.jpg'],
  ])('the picture %s has the thumbnail %s', (picture, thumbnail) => {
    expect(thumbnailPathFor(picture)).toBe(thumbnail);
  });

  // An export passes no MIME type, so an ending that can't be kept leaves the title without an
  // extension: `crswap` has six letters, one over the limit of five.
  it.each([
    ['video', 'Videos/1734700000000000.mp4', 'velmora_video_1734700000123.mp4'],
    ['image', 'Images/1734700000000000.JPG', 'velmora_image_1734700000123.JPG'],
    ['image', 'Images/1734700000000000.crswap', 'velmora_image_1734700000123'],
    ['video', 'Videos/1734700000000000.mp4\u202egpj', 'velmora_video_1734700000123'],
  ] as const)('a %s %s is exported as %s', (kind, vaultPath, expected) => {
    expect(exportName(kind, vaultPath, 1734700000123)).toBe(expected);
  });
});

describe('vaultExtension', () => {
  it.each([
    ['IMG_2041.HEIC', 'image/heic', 'HEIC'],
    ['IMG.2024.05.jpeg', 'image/jpeg', 'jpeg'],
    ['IMG.2024.05.HEIC', '', 'HEIC'],
    ['clip.MP4', '', 'MP4'],
    ['clip.MoV', 'video/quicktime', 'MoV'],
    ['photo.PNG', '', 'PNG'],
    ['album.2024/IMG_2041', 'image/jpeg', 'jpg'],
    ['IMG_2041', 'IMAGE/HEIC; charset=binary', 'heic'],
    ['holiday.crswap', 'image/jpeg', 'jpg'],
    ['holiday.crswap', '', ''],
    ['.1734.jpg.x1.partial', 'image/png', 'png'],
    ['invoice\u202egpj.exe', 'image/jpeg', 'exe'],
    ['clip.mp4\u202e', 'video/mp4', 'mp4'],
    ['clip.\u212aMV', 'video/x-matroska', 'mkv'],
    [`long.${'a'.repeat(300)}`, 'video/webm', 'webm'],
    ['photo.jp g:1', 'image/jpeg', 'jpg'],
    ['photo.jpg:1', '', ''],
    ['photo.', 'image/gif', 'gif'],
    ['notes.txt', 'text/plain', 'txt'],
    ['no_extension', 'application/octet-stream', ''],
    ['clip.avi', 'video/x-msvideo', 'avi'],
    ['clip.m4v', 'video/x-m4v', 'm4v'],
    ['scan.TIFF', 'image/tiff', 'TIFF'],
    ['raw.dng', '', 'dng'],
    ['clip.3g2', 'video/3gpp2', '3g2'],
    ['stream.ts', 'video/mp2t', 'ts'],
    ['tape.MPG', '', 'MPG'],
    ['clip', 'video/x-msvideo', 'avi'],
    ['scan', 'image/tiff', 'tiff'],
    ['clip.mpeg2', 'video/mpeg', 'mpeg2'],
    ['photo.jpeg12', 'image/jpeg', 'jpg'],
  ])('%j of type %j gets %j', (name, mimeType, expected) => {
    expect(vaultExtension(name, mimeType)).toBe(expected);
  });
});

describe('deleteVaultFile', () => {
  it('takes a picture’s thumbnail with it', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('Images/17.png', 'picture');
    documents.seed('Thumbnails/17.jpg', 'thumbnail');
    // Has a different stem, so it must outlive the deletion.
    documents.seed('Thumbnails/18.jpg', 'another picture’s thumbnail');
    await deleteVaultFile(documents, 'Images/17.png');
    expect([...documents.files.keys()]).toEqual(['Thumbnails/18.jpg']);
  });

  // A path outside `Images/` skips the thumbnail step altogether; for a picture, a missing-file
  // error from that step is swallowed, so the delete still resolves.
  it.each([
    ['a picture without a thumbnail', 'Images/17.png'],
    ['a video', 'Videos/17.mp4'],
  ])('deletes %s alone', async (_case, path) => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed(path, 'bytes');
    documents.seed('Thumbnails/18.jpg', 'another picture’s thumbnail');
    await deleteVaultFile(documents, path);
    expect([...documents.files.keys()]).toEqual(['Thumbnails/18.jpg']);
  });

  it('rejects and keeps the thumbnail when the vault file cannot be deleted', async () => {
    const documents = new MemoryDocumentsDirectory();
    documents.seed('Images/17.png', 'picture');
    documents.seed('Thumbnails/17.jpg', 'thumbnail');
    // The vault file is deleted first and its error isn't caught, so the thumbnail's turn never
    // comes.
    documents.failing.set('Images/17.png', 'delete');
    await expect(deleteVaultFile(documents, 'Images/17.png')).rejects.toThrow();
    expect(documents.files.has('Thumbnails/17.jpg')).toBe(true);
  });
});
