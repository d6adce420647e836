import { Encrypter } from 'age-encryption';
import { createTarPacker, type TarPackController } from 'modern-tar';
import type { MediaKind } from '../../../platform/media-library/port';
import {
  type ArchiveItem,
  archivePath,
  defaultWorkFactor,
  type ManifestEntry,
  manifestName,
  manifestOf,
} from './backup_format';
import { hashesInThread, type ItemHashes } from './item_hashes';

/** A vault item to back up. */
export interface BackupItem extends ArchiveItem {
  /** Its last-modification time (ms since the epoch), kept in the archive for `tar -x`. */
  readonly modifiedMs?: number;
  /** Its bytes, asked for when its turn comes; null when it is gone since it was listed. */
  open(): Promise<ReadableStream<Uint8Array> | null>;
}

/** How far a backup is: the items' bytes read so far and the items complete. */
export interface BackupProgress {
  readonly bytes: number;
  readonly items: number;
}

export interface BackupOptions {
  readonly passphrase: string;
  /** Written into the manifest. */
  readonly appVersion: string;
  readonly onProgress?: (progress: BackupProgress) => void;
  /** Ends the backup: its stream then fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** scrypt's work factor, log2 of N; only tests lower it. */
  readonly workFactor?: number;
  /** Where the items' SHA-256 is worked out: in this thread unless given. */
  readonly hashes?: ItemHashes;
}

/**
 * Packs every item, in the order given, into the tar archive, then the manifest, hashing each as it
 * passes. An item whose bytes do not match its size fails the archive (the packer refuses them).
 */
async function pack(
  items: readonly BackupItem[],
  tar: TarPackController,
  { appVersion, onProgress, signal, hashes = hashesInThread }: BackupOptions,
): Promise<void> {
  const entries: (ManifestEntry & { kind: MediaKind })[] = [];
  let bytes = 0;
  for (const item of items) {
    signal?.throwIfAborted();
    const source = await item.open();
    if (!source) continue;
    const path = archivePath(item.kind, item.name);
    const hash = hashes();
    const mtime = item.modifiedMs === undefined ? undefined : new Date(item.modifiedMs);
    const hashed = new TransformStream<Uint8Array, Uint8Array>({
      async transform(chunk, controller) {
        await hash.update(chunk);
        bytes += chunk.length;
        onProgress?.({ bytes, items: entries.length });
        controller.enqueue(chunk);
      },
    });
    await source
      .pipeThrough(hashed)
      .pipeTo(tar.add({ name: path, size: item.size, mtime, mode: 0o644 }), { signal });
    entries.push({ kind: item.kind, path, size: item.size, sha256: await hash.digest() });
    onProgress?.({ bytes, items: entries.length });
  }
  const manifest = new TextEncoder().encode(JSON.stringify(manifestOf(appVersion, entries)));
  const writer = tar.add({ name: manifestName, size: manifest.length, mode: 0o644 }).getWriter();
  await writer.write(manifest);
  await writer.close();
  tar.finalize();
}

/**
 * The backup file of `items` as it is made: the archive is read, packed and encrypted only as the
 * answered stream is read, 64 KiB at a time, so no item is ever held whole. Resolves once scrypt
 * has made the key. A failure (an unreadable item, the signal) fails the stream; cancelling the
 * stream ends the packing.
 */
export async function backupStream(
  items: readonly BackupItem[],
  options: BackupOptions,
): Promise<ReadableStream<Uint8Array>> {
  const encrypter = new Encrypter();
  encrypter.setScryptWorkFactor(options.workFactor ?? defaultWorkFactor);
  encrypter.setPassphrase(options.passphrase);
  const { readable, controller } = createTarPacker();
  const encrypted = await encrypter.encrypt(readable);
  pack(items, controller, options).catch((error: unknown) => controller.error(error));
  return encrypted;
}
