import {
  type DocumentsDirectory,
  type FileDraft,
  FileExistsError,
} from '../../../platform/files/port';
import type { MediaKind } from '../../../platform/media-library/port';
import type { VaultNames } from '../../core/vault_names';
import { vaultExtension } from '../home/vault_files';
import { type ArchiveItem, archivePath } from './backup_format';
import { type ReadOptions, type ReadOutcome, type ReceivedItem, readBackup } from './backup_reader';
import { hashesInThread, type ItemHashes } from './item_hashes';
import { chunksOf } from './streams';

export interface RestoreResult {
  readonly outcome: ReadOutcome;
  /** The vault paths of the items added, in the backup's order. */
  readonly added: readonly string[];
  /** Items of the backup that the vault already held: the same name and the same bytes. */
  readonly alreadyThere: number;
  /** What went wrong, for the log. */
  readonly error?: unknown;
}

export interface RestoreOptions extends ReadOptions {
  readonly documents: DocumentsDirectory;
  /** The app's vault names (`context.vaultNames`), for an item whose own name is taken. */
  readonly names: Pick<VaultNames, 'reserve'>;
}

/** Drafts that take their names at once: each name's check and rename is a few round trips. */
const namesAtOnce = 16;

/** What was made of an item: a closed draft of its bytes, or the vault file that holds them. */
type Received = { readonly draft: FileDraft } | { readonly sameAs: string };

function directoryOf(kind: MediaKind): string {
  return archivePath(kind, '').slice(0, -1);
}

/** The size of the file at `path`; undefined when there is none (or a directory is there). */
function sizeAt(documents: DocumentsDirectory, path: string): Promise<number | undefined> {
  return documents.stat(path).then(
    ({ size }) => size,
    () => undefined,
  );
}

/**
 * A closed draft in the directory of `path` holding every chunk; nothing left if one fails. It is
 * made at once but written only after `turn`: the drafts are written one after the other, in the
 * backup's order, so their times keep the vault's order.
 */
async function draftOf(
  documents: DocumentsDirectory,
  path: string,
  chunks: AsyncIterable<Uint8Array>,
  turn: Promise<unknown>,
): Promise<FileDraft> {
  const draft = await documents.createDraft(path);
  try {
    await turn;
    for await (const chunk of chunks) await draft.write(chunk);
    await draft.close();
    return draft;
  } catch (error) {
    await draft.discard();
    throw error;
  }
}

/** The first `count` bytes of a stream; it fails when the stream has fewer. */
async function* prefixOf(stream: ReadableStream<Uint8Array>, count: number) {
  let left = count;
  for await (const chunk of chunksOf(stream)) {
    if (left === 0) break;
    const taken = chunk.subarray(0, left);
    left -= taken.length;
    yield taken;
  }
  if (left > 0) throw new Error(`The file compared with ended ${left} bytes early`);
}

/** Reads `expected.length` bytes of `existing` (after what `state.rest` holds) and compares. */
async function nextBytesEqual(
  existing: ReadableStreamDefaultReader<Uint8Array>,
  expected: Uint8Array,
  state: { rest: Uint8Array },
): Promise<boolean> {
  for (let offset = 0; offset < expected.length; ) {
    if (state.rest.length === 0) {
      const { done, value } = await existing.read();
      if (done) return false;
      state.rest = value;
    }
    const count = Math.min(state.rest.length, expected.length - offset);
    for (let i = 0; i < count; i++) if (state.rest[i] !== expected[offset + i]) return false;
    state.rest = state.rest.subarray(count);
    offset += count;
  }
  return true;
}

/**
 * Compares an item's bytes with the vault file of its name and size as they come, writing
 * nothing while they agree: a backup restored again costs no disk space. From the first piece
 * that differs, a draft gets the bytes that agreed, read again from the file (a vault file never
 * changes once it has its name), then the rest.
 */
async function matchOrDraft(
  documents: DocumentsDirectory,
  path: string,
  body: ReadableStream<Uint8Array>,
  turn: Promise<unknown>,
): Promise<Received> {
  const existing = (await documents.readStream(path)).getReader();
  const chunks = chunksOf(body);
  const state = { rest: new Uint8Array(0) };
  let agreed = 0;
  try {
    for (;;) {
      const next = await chunks.next();
      if (next.done) return { sameAs: path };
      if (!(await nextBytesEqual(existing, next.value, state))) {
        await existing.cancel().catch(() => {});
        const differing = next.value;
        const rest = async function* () {
          yield* prefixOf(await documents.readStream(path), agreed);
          yield differing;
          yield* chunks;
        };
        return { draft: await draftOf(documents, path, rest(), turn) };
      }
      agreed += next.value.length;
    }
  } finally {
    await chunks.return();
    await existing.cancel().catch(() => {});
  }
}

/** Whether the vault file at `path` holds `item`'s bytes (by size, then SHA-256). */
async function holdsSame(
  documents: DocumentsDirectory,
  hashes: ItemHashes,
  path: string,
  item: ReceivedItem<unknown>,
): Promise<boolean> {
  if ((await sizeAt(documents, path)) !== item.size) return false;
  const hash = hashes();
  for await (const chunk of chunksOf(await documents.readStream(path))) await hash.update(chunk);
  return (await hash.digest()) === item.sha256;
}

/**
 * Gives a verified draft whose own vault name is taken a new one from the vault names, held while
 * the draft takes it; a file of its own name with the same bytes means the item is already there
 * (answers null).
 */
async function placeElsewhere(
  { documents, names, hashes = hashesInThread }: RestoreOptions,
  item: ReceivedItem<Received>,
  draft: FileDraft,
): Promise<string | null> {
  if (await holdsSame(documents, hashes, archivePath(item.kind, item.name), item)) {
    await draft.discard();
    return null;
  }
  for (;;) {
    const name = await names.reserve(directoryOf(item.kind), vaultExtension(item.name));
    try {
      if (await committed(draft, name.path)) return name.path;
    } finally {
      name.release();
    }
  }
}

/** Whether the draft took the name `path`; false where a file already has it. */
async function committed(draft: FileDraft, path: string): Promise<boolean> {
  try {
    await draft.commit(path);
    return true;
  } catch (error) {
    if (error instanceof FileExistsError) return false;
    throw error;
  }
}

/**
 * Restores a backup file into the vault, never replacing a file there. Each item is written to a
 * draft as it streams (or compared with the vault file of its name), the drafts written in the
 * backup's order while the next items stream in; only once the whole file is read, and the
 * manifest has vouched for its size and hash, does it take its name, several at once (a new name
 * in the backup's order). A damaged file keeps what came before the damage; a kill at any point leaves
 * nothing listed that is not complete, only drafts for the start-up sweep.
 */
export async function restoreBackup(
  source: ReadableStream<Uint8Array>,
  passphrase: string,
  options: RestoreOptions,
): Promise<RestoreResult> {
  const { documents } = options;
  const directories = new Map<MediaKind, Promise<void>>();
  // Settles once the item received last is written (or failed).
  let written: Promise<unknown> = Promise.resolve();
  const receiveItem = async (
    item: ArchiveItem,
    body: ReadableStream<Uint8Array>,
    turn: Promise<unknown>,
  ): Promise<Received> => {
    try {
      const directory =
        directories.get(item.kind) ?? documents.makeDirectory(directoryOf(item.kind));
      directories.set(item.kind, directory);
      await directory;
      const path = archivePath(item.kind, item.name);
      if ((await sizeAt(documents, path)) === item.size)
        return await matchOrDraft(documents, path, body, turn);
      return { draft: await draftOf(documents, path, chunksOf(body), turn) };
    } catch (error) {
      await body.cancel().catch(() => {});
      throw error;
    }
  };
  const receive = (item: ArchiveItem, body: ReadableStream<Uint8Array>) => {
    const receiving = receiveItem(item, body, written);
    written = receiving.catch(() => {});
    return receiving;
  };
  const read = await readBackup<Received>(source, passphrase, receive, options);
  const added: string[] = [];
  let alreadyThere = 0;
  let failure: unknown;
  for (let start = 0; start < read.verified.length; start += namesAtOnce) {
    const batch = read.verified.slice(start, start + namesAtOnce);
    // Each takes its own name where that is free, all at once; then, in order, the others.
    const own = await Promise.allSettled(
      batch.map(({ kind, name, received }) =>
        'draft' in received && failure === undefined
          ? committed(received.draft, archivePath(kind, name))
          : Promise.resolve(false),
      ),
    );
    for (const [index, item] of batch.entries()) {
      const { received } = item;
      const taken = own[index];
      if ('sameAs' in received) {
        alreadyThere++;
        continue;
      }
      if (taken?.status === 'fulfilled' && taken.value) {
        added.push(archivePath(item.kind, item.name));
        continue;
      }
      if (taken?.status === 'rejected') failure ??= taken.reason;
      if (failure !== undefined) {
        await received.draft.discard();
        continue;
      }
      try {
        const path = await placeElsewhere(options, item, received.draft);
        if (path === null) alreadyThere++;
        else added.push(path);
      } catch (error) {
        failure = error;
        await received.draft.discard();
      }
    }
  }
  for (const { received } of read.rejected) if ('draft' in received) await received.draft.discard();
  if (failure !== undefined) return { outcome: 'failed', added, alreadyThere, error: failure };
  return { outcome: read.outcome, added, alreadyThere, error: read.error };
}
