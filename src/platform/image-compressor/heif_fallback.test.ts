/*
 * Checks when HeifFallbackImageCompressor turns to its second compressor: only if the first
 * answers null and the source file's bytes are HEIF. Two memory compressors share one documents
 * directory, and the fallback's log of calls shows whether it was asked.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../files/memory';
import { HeifFallbackImageCompressor, pictureFilesOf } from './heif_fallback';
import { MemoryImageCompressor } from './memory';

const options = { minWidth: 300, minHeight: 300, quality: 88 };

async function compressors() {
  const documents = new MemoryDocumentsDirectory();
  await documents.makeDirectory('Thumbnails');
  // Real picture files are seeded because the choice is made from the bytes read back through
  // `pictureFilesOf`; the extension plays no part in it.
  documents.seed('Images/1.HEIC', readFileSync('e2e/fixtures/camera/quarters.heic'));
  documents.seed('Images/2.jpg', readFileSync('e2e/fixtures/media/sunset.jpg'));
  const native = new MemoryImageCompressor(documents);
  const fallback = new MemoryImageCompressor(documents);
  const compressor = new HeifFallbackImageCompressor(native, fallback, pictureFilesOf(documents));
  return { native, fallback, compressor };
}

describe('HeifFallbackImageCompressor', () => {
  it('keeps what the native compressor wrote', async () => {
    const { fallback, compressor } = await compressors();
    expect(await compressor.compressToJpeg('Images/1.HEIC', 'Thumbnails/1.jpg', options)).toBe(
      'Thumbnails/1.jpg',
    );
    expect(fallback.calls).toEqual([]);
  });

  it('hands a HEIF picture the native side cannot decode to the fallback', async () => {
    const { native, fallback, compressor } = await compressors();
    // Marking the path on the native compressor alone makes it answer null there, while the
    // fallback can still write the thumbnail.
    native.undecodable.add('Images/1.HEIC');
    expect(await compressor.compressToJpeg('Images/1.HEIC', 'Thumbnails/1.jpg', options)).toBe(
      'Thumbnails/1.jpg',
    );
    expect(fallback.calls).toEqual([
      { sourcePath: 'Images/1.HEIC', targetPath: 'Thumbnails/1.jpg', options },
    ]);
  });

  it('leaves another picture the native side refused refused', async () => {
    const { native, fallback, compressor } = await compressors();
    native.undecodable.add('Images/2.jpg');
    // The native null is returned as it is, since the JPEG's bytes fail the HEIF check and the
    // fallback is never reached.
    expect(await compressor.compressToJpeg('Images/2.jpg', 'Thumbnails/2.jpg', options)).toBeNull();
    expect(fallback.calls).toEqual([]);
  });
});
