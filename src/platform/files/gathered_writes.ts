/**
 * How many bytes a write to the disk carries at least, but the last: each one costs a crossing (of
 * the browser's processes, of Capacitor's bridge) that is far dearer than its bytes, and 64 KiB
 * pieces make a write several times slower than 1 MiB ones.
 */
export const gatheredWriteBytes = 1024 * 1024;

/**
 * Gathers written pieces in one buffer, handing it to `flush` whenever it is full and at `end`.
 * `flush` must be done with the bytes when its promise settles: the buffer is then reused.
 */
export function gatheredWrites(flush: (bytes: Uint8Array) => Promise<void>) {
  const buffer = new Uint8Array(gatheredWriteBytes);
  let used = 0;
  const flushed = async () => {
    if (used === 0) return;
    const bytes = buffer.subarray(0, used);
    used = 0;
    await flush(bytes);
  };
  return {
    async write(chunk: Uint8Array): Promise<void> {
      for (let offset = 0; offset < chunk.length; ) {
        const taken = Math.min(chunk.length - offset, buffer.length - used);
        buffer.set(chunk.subarray(offset, offset + taken), used);
        used += taken;
        offset += taken;
        if (used === buffer.length) await flushed();
      }
    },
    /** Hands over what is left. */
    end: flushed,
  };
}
