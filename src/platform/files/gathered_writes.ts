/**
 * How many bytes a write to the disk carries at least, but the last: each one costs a crossing (of
 * the browser's processes, of Capacitor's bridge) that is far dearer than its bytes, and 64 KiB
 * pieces make a write several times slower than 1 MiB ones.
 */
export const gatheredWriteBytes = 1024 * 1024;

/**
 * Gathers written pieces into buffers of `gatheredWriteBytes`, each handed to `flush` when full
 * and the last at `end`. Two buffers take turns, so one fills while the other is being written;
 * the flushes run one after the other, in order. `flush` must be done with its bytes when its
 * promise settles: the buffer is then reused. A failed flush fails the next write or `end`.
 */
export function gatheredWrites(flush: (bytes: Uint8Array) => Promise<void>) {
  const buffers = [new Uint8Array(gatheredWriteBytes), new Uint8Array(gatheredWriteBytes)];
  let filling = 0;
  let used = 0;
  let writing: Promise<void> = Promise.resolve();
  /** Starts the flush of the full buffer; resolves once the other one is free to fill. */
  const handOver = async () => {
    const bytes = (buffers[filling] as Uint8Array).subarray(0, used);
    filling = 1 - filling;
    used = 0;
    const previous = writing;
    writing = previous.then(() => flush(bytes));
    // Never left unhandled: the next hand-over or `end` awaits it.
    writing.catch(() => {});
    await previous;
  };
  return {
    async write(chunk: Uint8Array): Promise<void> {
      for (let offset = 0; offset < chunk.length; ) {
        const buffer = buffers[filling] as Uint8Array;
        const taken = Math.min(chunk.length - offset, buffer.length - used);
        buffer.set(chunk.subarray(offset, offset + taken), used);
        used += taken;
        offset += taken;
        if (used === buffer.length) await handOver();
      }
    },
    /** Writes what is left, and resolves once every flush is done. */
    async end(): Promise<void> {
      if (used > 0) await handOver();
      await writing;
    },
  };
}
