// What the backup's tests share: items of known bytes, whole streams, a vault in memory.

import { type VaultNames, withExtension } from '../app/core/vault_names';
import type { BackupItem } from '../app/modules/backup/backup_writer';
import type { MediaKind } from '../platform/media-library/port';
import { seededRandom } from './random';

/** scrypt's lowest work: the tests are about the format, not about the key's strength. */
export const testWorkFactor = 2;
export const testPassphrase = 'correct horse battery';

/** Bytes that differ from item to item and along each item. */
export function bytesOf(size: number, seed: number): Uint8Array {
  const random = seededRandom(seed);
  return new Uint8Array(size).map(() => Math.floor(random() * 256));
}

/**
 * A stream of `bytes` in pieces of `pieceBytes`, as a file is read; with `failAfter`, it fails
 * once that many bytes are out, as a cancelled backup does.
 */
export function streamOf(
  bytes: Uint8Array,
  pieceBytes = 64 * 1024,
  failAfter?: number,
): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (failAfter !== undefined && offset >= failAfter)
        return controller.error(new Error('Cancelled'));
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(offset, offset + pieceBytes));
      offset += pieceBytes;
    },
  });
}

export async function bytesIn(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export interface TestItem {
  readonly kind: MediaKind;
  readonly name: string;
  readonly bytes: Uint8Array;
}

export function backupItemOf({ kind, name, bytes }: TestItem): BackupItem {
  return { kind, name, size: bytes.length, open: async () => streamOf(bytes) };
}

/**
 * Names "9000000000000001.<extension>" on, as the vault's clock would hand them out; `held` are
 * those not released yet.
 */
export function countingNames(): Pick<VaultNames, 'reserve'> & {
  readonly handedOut: string[];
  readonly held: Set<string>;
} {
  const handedOut: string[] = [];
  const held = new Set<string>();
  return {
    handedOut,
    held,
    async reserve(directory, extension) {
      const name = withExtension(String(9_000_000_000_000_000 + handedOut.length + 1), extension);
      handedOut.push(name);
      const path = `${directory}/${name}`;
      held.add(path);
      return { path, release: () => held.delete(path) };
    },
  };
}
