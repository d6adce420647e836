import { Decrypter, type Stanza } from 'age-encryption';
import { createTarDecoder, type ParsedTarEntry } from 'modern-tar';
import {
  type ArchiveItem,
  archivePath,
  type BackupManifest,
  itemAt,
  manifestName,
  parseManifest,
} from './backup_format';
import { hashesInThread, type ItemHashes } from './item_hashes';
import { chunksOf } from './streams';

/**
 * How a backup file was read. 'complete': every item, as the manifest lists them. 'damaged': cut
 * or altered (age's authentication failed part-way, or the manifest disagrees). 'failed': the
 * file could not be read, or a received item not kept (a full disk). 'not-a-backup': no age file
 * with a passphrase, or not a Velmora archive inside.
 */
export type ReadOutcome =
  'complete' | 'wrong-passphrase' | 'damaged' | 'not-a-backup' | 'cancelled' | 'failed';

/** How far a reading is: the backup file's bytes read so far and the items received. */
export interface ReadProgress {
  readonly bytes: number;
  readonly items: number;
}

/** An item read whole, with its SHA-256 and what the receiver made of it. */
export interface ReceivedItem<T> extends ArchiveItem {
  readonly sha256: string;
  readonly received: T;
}

export interface ReadResult<T> {
  readonly outcome: ReadOutcome;
  /**
   * The items to keep, in the archive's order: every byte came through age's authentication, and
   * the manifest, where it was reached, lists them so. None for a wrong passphrase or a file that
   * is not a backup.
   */
  readonly verified: readonly ReceivedItem<T>[];
  /** Items received whole that are not to be kept. */
  readonly rejected: readonly ReceivedItem<T>[];
  /** What was wrong, for the log: the damage, the failure, what made it no backup. */
  readonly error?: unknown;
}

/**
 * Takes one item's bytes: it reads `body` to its end and answers what it made of them (a draft, a
 * match), or rejects, leaving nothing of the item behind; a body that fails (a damaged file) fails
 * the receiver. It is called in the archive's order, for the next item before the last ones have
 * answered.
 */
export type ItemReceiver<T> = (item: ArchiveItem, body: ReadableStream<Uint8Array>) => Promise<T>;

export interface ReadOptions {
  readonly onProgress?: (progress: ReadProgress) => void;
  /** Ends the reading at once: the result is then 'cancelled', with the items received by then. */
  readonly signal?: AbortSignal;
  /** Where the items' SHA-256 is worked out: in this thread unless given. */
  readonly hashes?: ItemHashes;
}

/**
 * Items received at once: an item's draft is made, written and closed while the next ones stream
 * in, each step a round trip to the disk that would otherwise hold up the decryption.
 */
const itemsAtOnce = 8;
/** What may stream on of an item before its receiver reads it, so the next item need not wait. */
const aheadOfReceiverBytes = 1024 * 1024;

/** The larger manifests belong to no vault (a quarter of a million items come to about 32 MiB). */
const largestManifestBytes = 32 * 1024 * 1024;
const ageVersionLine = new TextEncoder().encode('age-encryption.org/v1\n');

function startsAsAge(head: Uint8Array): boolean {
  return (
    head.length >= ageVersionLine.length && ageVersionLine.every((byte, i) => head[i] === byte)
  );
}

/** A failure of the age header itself, by how far the header got. */
function headerOutcome(
  error: unknown,
  header: { read: boolean; passphrase: boolean },
  head: Uint8Array,
): ReadOutcome {
  if (!header.read) return startsAsAge(head) ? 'damaged' : 'not-a-backup';
  if (!header.passphrase) return 'not-a-backup';
  const message = error instanceof Error ? error.message : '';
  if (message.includes('no identity matched')) return 'wrong-passphrase';
  return message.includes('work factor') ? 'not-a-backup' : 'damaged';
}

/** As much as one of age's pieces holds of the payload, less its tag. */
const pieceBytes = 64 * 1024;

/**
 * The source's bytes for age, counted, with the first of them kept to tell an age file by, and a
 * failure of the source itself (not of what it holds) told apart. age's decrypter drops a piece it
 * has decrypted but not yet handed on when the next one fails, so it is fed no more than a piece
 * at a time (each decrypts at most one, and waits until that one is read), and one empty piece
 * before the end, which likewise waits: only then does the end check the last piece.
 */
function watched(source: ReadableStream<Uint8Array>, onBytes: (bytes: number) => void) {
  const reader = source.getReader();
  const state = { head: new Uint8Array(0), failure: undefined as unknown, bytes: 0 };
  let control: ReadableStreamDefaultController<Uint8Array> | undefined;
  let rest: Uint8Array = new Uint8Array(0);
  let ending = false;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      control = controller;
    },
    async pull(controller) {
      if (rest.length === 0) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          state.failure = error;
          controller.error(error);
          return;
        }
        if (next.done) {
          if (ending) return controller.close();
          ending = true;
          return controller.enqueue(new Uint8Array(0));
        }
        rest = next.value;
        if (state.head.length < ageVersionLine.length) {
          const head = new Uint8Array(state.head.length + rest.length);
          head.set(state.head);
          head.set(rest, state.head.length);
          state.head = head.subarray(0, ageVersionLine.length);
        }
        state.bytes += rest.length;
        onBytes(state.bytes);
      }
      controller.enqueue(rest.subarray(0, pieceBytes));
      rest = rest.subarray(pieceBytes);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  /** Lets go of the source, failing the stream with `reason` (a cancel). */
  const stop = (reason: unknown) => {
    try {
      control?.error(reason);
    } catch {
      // Already closed or failed.
    }
    reader.cancel(reason).catch(() => {});
  };
  return { stream, state, stop };
}

async function readWhole(body: ReadableStream<Uint8Array>, size: number): Promise<Uint8Array> {
  const whole = new Uint8Array(size);
  let used = 0;
  for await (const chunk of chunksOf(body)) {
    whole.set(chunk, used);
    used += chunk.length;
  }
  if (used !== size) throw new Error(`Cut short: ${used} of ${size} bytes`);
  return whole;
}

/** The manifest entry, or undefined for anything else that may not be in a Velmora archive. */
async function manifestIn(entry: ParsedTarEntry): Promise<BackupManifest | undefined> {
  if (entry.header.size > largestManifestBytes) {
    await entry.body.cancel();
    return undefined;
  }
  return parseManifest(new TextDecoder().decode(await readWhole(entry.body, entry.header.size)));
}

/** Whether the manifest lists `item` at `position` with its size and hash. */
function listed(manifest: BackupManifest, position: number, item: ReceivedItem<unknown>): boolean {
  const entry = manifest.entries[position];
  return (
    entry?.path === archivePath(item.kind, item.name) &&
    entry.size === item.size &&
    entry.sha256 === item.sha256
  );
}

/**
 * Decrypts a backup file and unpacks it item by item as it streams, each item's bytes handed to
 * `receive` and hashed on the way, never more than 1 MiB held of each item being received. Age authenticates
 * every piece before it is handed on, so what comes out of a damaged file before the damage is the
 * backup's own; the manifest, last, then vouches for each item's size and hash.
 */
export async function readBackup<T>(
  source: ReadableStream<Uint8Array>,
  passphrase: string,
  receive: ItemReceiver<T>,
  { onProgress, signal, hashes = hashesInThread }: ReadOptions = {},
): Promise<ReadResult<T>> {
  const received: ReceivedItem<T>[] = [];
  const file = watched(source, (bytes) => onProgress?.({ bytes, items: received.length }));
  const cancel = () => file.stop(signal?.reason);
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) return { outcome: 'cancelled', verified: [], rejected: [] };
    const header = { read: false, passphrase: false };
    const decrypter = new Decrypter();
    // Tried first: it only notes what the header holds, telling a wrong passphrase from a file
    // encrypted to someone's key.
    decrypter.addIdentity({
      unwrapFileKey(stanzas: Stanza[]) {
        header.read = true;
        header.passphrase = stanzas.some((stanza) => stanza.args[0] === 'scrypt');
        return null;
      },
    });
    decrypter.addPassphrase(passphrase);
    let plaintext: ReadableStream<Uint8Array>;
    try {
      plaintext = await decrypter.decrypt(file.stream);
    } catch (error) {
      file.stop(error);
      if (signal?.aborted) return { outcome: 'cancelled', verified: [], rejected: [] };
      if (file.state.failure !== undefined)
        return { outcome: 'failed', verified: [], rejected: [], error: file.state.failure };
      const outcome = headerOutcome(error, header, file.state.head);
      return { outcome, verified: [], rejected: [], error };
    }
    const onItem = () => onProgress?.({ bytes: file.state.bytes, items: received.length });
    return await unpack(plaintext, { file: file.state, receive, received, onItem, signal, hashes });
  } finally {
    signal?.removeEventListener('abort', cancel);
    file.stop(new Error('The backup file was read'));
  }
}

async function unpack<T>(
  plaintext: ReadableStream<Uint8Array>,
  {
    file,
    receive,
    received,
    onItem,
    signal,
    hashes,
  }: {
    file: { failure: unknown };
    receive: ItemReceiver<T>;
    received: ReceivedItem<T>[];
    onItem: () => void;
    signal: AbortSignal | undefined;
    hashes: ItemHashes;
  },
): Promise<ReadResult<T>> {
  // Not strict: a strict decoder that finds the archive cut fails every body it has handed out,
  // even those whole but not yet read; an entry cut short is told by its length instead (below).
  // age has authenticated every byte, so no checksum has anything left to find.
  const tar = createTarDecoder({ strict: false });
  // A failure of the plaintext is age's authentication failing (or the file's own, told apart).
  let damage: unknown;
  const pumped = (async () => {
    const reader = plaintext.getReader();
    const writer = tar.writable.getWriter();
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        // Ended, not aborted: the archive's bytes already through are still unpacked, so every
        // item whole before the damage is received, and the one it cut fails as truncated.
        damage = error;
        await writer.close().catch(() => {});
        return;
      }
      try {
        if (next.done) return await writer.close();
        await writer.write(next.value);
      } catch {
        // The unpacking stopped: what it found ends the reading.
        await reader.cancel().catch(() => {});
        return;
      }
    }
  })();
  let manifest: BackupManifest | undefined;
  let foreign: unknown;
  let failure: unknown;
  // Items whose bytes are all in, still being received, oldest first.
  const receiving: Promise<ReceivedItem<T>>[] = [];
  const late: ReceivedItem<T>[] = [];
  /** Waits for the oldest item still being received; false once any item failed. */
  const settleOldest = async (): Promise<boolean> => {
    const next = receiving.shift();
    if (!next) return failure === undefined;
    try {
      const item = await next;
      // An item received after a failure or a cancel is not kept.
      if (failure !== undefined || signal?.aborted) late.push(item);
      else {
        received.push(item);
        onItem();
      }
    } catch (error) {
      failure ??= error;
    }
    return failure === undefined;
  };
  try {
    for await (const entry of chunksOf(tar.readable)) {
      if (signal?.aborted) break;
      if (manifest) throw new Error('Something follows the manifest');
      if (entry.header.type === 'file' && entry.header.name === manifestName) {
        manifest = await manifestIn(entry);
        if (!manifest) throw new Error('No manifest of this format');
        continue;
      }
      const at = entry.header.type === 'file' ? itemAt(entry.header.name) : undefined;
      if (!at) {
        await entry.body.cancel();
        throw new Error(`Not an entry of a Velmora backup: ${entry.header.name}`);
      }
      const item = { ...at, size: entry.header.size };
      const hash = hashes();
      let hashedBytes = 0;
      const body = entry.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>(
          {
            async transform(chunk, controller) {
              await hash.update(chunk);
              hashedBytes += chunk.length;
              controller.enqueue(chunk);
            },
            flush() {
              if (hashedBytes !== item.size) throw new Error(`${item.name} is cut short`);
            },
          },
          undefined,
          new ByteLengthQueuingStrategy({ highWaterMark: aheadOfReceiverBytes }),
        ),
      );
      const receivedItem = receive(item, body).then(async (result) => ({
        ...item,
        sha256: await hash.digest(),
        received: result,
      }));
      // Settled below, in order.
      receivedItem.catch(() => {});
      receiving.push(receivedItem);
      if (receiving.length >= itemsAtOnce && !(await settleOldest())) break;
    }
  } catch (error) {
    foreign = error;
  }
  // An item cut off here fails as cut short; those whose bytes were all in are received whole.
  await tar.readable.cancel().catch(() => {});
  while (receiving.length > 0) await settleOldest();
  await pumped;
  const outcome: ReadOutcome = signal?.aborted
    ? 'cancelled'
    : file.failure !== undefined
      ? 'failed'
      : damage !== undefined
        ? 'damaged'
        : failure !== undefined
          ? 'failed'
          : foreign !== undefined || !manifest
            ? 'not-a-backup'
            : 'complete';
  const error = file.failure ?? damage ?? failure ?? foreign;
  if (outcome === 'not-a-backup')
    return { outcome, verified: [], rejected: [...received, ...late], error };
  const verified = received.filter(
    (item, position) => !manifest || listed(manifest, position, item),
  );
  const rejected = [...received.filter((item) => !verified.includes(item)), ...late];
  const whole =
    manifest !== undefined && rejected.length === 0 && verified.length === manifest.entries.length;
  return {
    outcome: outcome === 'complete' && !whole ? 'damaged' : outcome,
    verified,
    rejected,
    error: error ?? (whole ? undefined : new Error('The manifest lists other items')),
  };
}
