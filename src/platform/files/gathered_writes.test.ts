/*
 * Checks that pieces are gathered into full buffers, flushed in order and never two at once, and
 * that a failed flush reaches the caller. Fake flushes stand in for the disk: one records the size
 * and outer bytes of each buffer, the other throws.
 */
import { describe, expect, it } from 'vitest';
import { gatheredWriteBytes, gatheredWrites } from './gathered_writes';

describe('gatheredWrites', () => {
  it('hands over full buffers in order, one at a time, and the rest at the end', async () => {
    const written: number[][] = [];
    let running = 0;
    const gathered = gatheredWrites(async (bytes) => {
      running++;
      expect(running).toBe(1);
      // The pause keeps a flush running while further pieces arrive, so an overlapping one would
      // raise `running` to 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      written.push([bytes.length, bytes[0] ?? -1, bytes.at(-1) ?? -1]);
      running--;
    });
    const piece = (value: number, size = 300_000) => new Uint8Array(size).fill(value);

    for (let value = 1; value <= 8; value++) await gathered.write(piece(value));
    await gathered.end();

    // 2.4 MB in pieces of 300,000: two full buffers, then the rest.
    expect(written).toEqual([
      [gatheredWriteBytes, 1, 4],
      [gatheredWriteBytes, 4, 7],
      [8 * 300_000 - 2 * gatheredWriteBytes, 7, 8],
    ]);
  });

  it('fails the next write, or the end, when a flush fails', async () => {
    const gathered = gatheredWrites(async () => {
      throw new Error('The disk is full');
    });
    // This write resolves although its own flush fails, since a hand-over awaits the flush before
    // it.
    await gathered.write(new Uint8Array(gatheredWriteBytes));

    await expect(
      (async () => {
        await gathered.write(new Uint8Array(gatheredWriteBytes));
        await gathered.end();
      })(),
    ).rejects.toThrow('The disk is full');
  });
});
