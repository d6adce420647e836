/*
 * Restores backups made by `backupStream` into an in-memory vault and compares the resulting paths
 * and SHA-256 digests with the fixtures. One backup of five items is built at load and shared;
 * tests feed it whole, cut short or with a byte changed. What should survive damage is computed: a
 * position in the file gives a number of age chunks, that gives plaintext bytes, and those give
 * the tar entries that end within them. The remaining tests seed names already taken, limit space,
 * kill the vault mid-restore or cancel it, and then check what is listed and what is left over.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { Encrypter, generateIdentity, identityToRecipient } from 'age-encryption';
import { packTar } from 'modern-tar';
import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsDirectory } from '../../../platform/files/memory';
import { isTemporaryName } from '../../../platform/files/paths';
import { TabGroup } from '../../../platform/tabs/memory';
import {
  backupItemOf,
  bytesIn,
  bytesOf,
  countingNames,
  streamOf,
  type TestItem,
  testPassphrase,
  testWorkFactor,
} from '../../../test/backup_fixtures';
import { VaultNames } from '../../core/vault_names';
import { listNewestFirst } from '../home/vault_files';
import { archivePath, hexDigest } from './backup_format';
import { backupStream } from './backup_writer';
import { restoreBackup } from './restore_writer';

/**
 * At 70,000 bytes it is larger than one 64 KiB age chunk, so a single decrypted chunk holds no
 * item whole.
 */
const picture: TestItem = {
  kind: 'image',
  name: '1700000000000001.jpg',
  bytes: bytesOf(70_000, 1),
};
const video: TestItem = { kind: 'video', name: '1700000000000002.mp4', bytes: bytesOf(300_000, 2) };
const emptyPicture: TestItem = {
  kind: 'image',
  name: '1700000000000003.png',
  bytes: new Uint8Array(),
};
/**
 * The name has 171 characters (16 + 30 × 5 + 5), past the 100 bytes of a tar header's name field,
 * so its entry needs the extra pax header that `tarEnds` counts.
 */
const longNamed: TestItem = {
  kind: 'image',
  name: `1700000000000004${'-long'.repeat(30)}.HEIC`,
  bytes: bytesOf(1_000, 4),
};
const clip: TestItem = { kind: 'video', name: '1700000000000005.webm', bytes: bytesOf(140_000, 5) };
/**
 * The order matters: it is the order of the archive, which `tarEnds` adds up and the cancel test
 * slices, and the order expected in `added`.
 */
const items = [picture, video, emptyPicture, longNamed, clip];
const pathOf = (item: TestItem) => archivePath(item.kind, item.name);

async function backupOf(list: readonly TestItem[], passphrase = testPassphrase) {
  const stream = await backupStream(list.map(backupItemOf), {
    passphrase,
    appVersion: '0.1.0',
    workFactor: testWorkFactor,
  });
  return bytesIn(stream);
}

/**
 * Built while the module loads, because the `it.each` tables below need its length and payload
 * offset when the tests are collected. It is shared, so a test that changes bytes takes a
 * `slice()` first; `subarray` would write through to the others.
 */
const backup = await backupOf(items);

/**
 * A valid tar archive with one entry that is no vault item, to show that neither the tar format
 * nor the right passphrase around it is enough to count as a backup.
 */
const plainTar = () => packTar([{ header: { name: 'notes.txt', size: 2 }, body: 'hi' }]);

async function encryptedTo(passphrase: string | null, content: Uint8Array): Promise<Uint8Array> {
  const encrypter = new Encrypter();
  // The generated identity is dropped at once, so the file is well-formed age that no passphrase
  // opens.
  if (passphrase === null)
    encrypter.addRecipient(await identityToRecipient(await generateIdentity()));
  else {
    encrypter.setScryptWorkFactor(testWorkFactor);
    encrypter.setPassphrase(passphrase);
  }
  return encrypter.encrypt(content);
}

/** A vault whose clock ticks at every write, so the newest-first order is the order of writing. */
function vault() {
  let now = 1_800_000_000_000;
  return new MemoryDocumentsDirectory(() => now++);
}

/**
 * The default of 10,000 bytes does not divide an age chunk, so chunk borders fall inside pieces
 * and the reader has to join them. Each call gets its own name counter, so new names start afresh.
 */
function restore(
  documents: MemoryDocumentsDirectory,
  file: Uint8Array,
  { passphrase = testPassphrase, pieceBytes = 10_000 } = {},
) {
  return restoreBackup(streamOf(file, pieceBytes), passphrase, {
    documents,
    names: countingNames(),
  });
}

/** Bytes as a short text that a failing comparison can show. */
const digestOf = (bytes: Uint8Array | undefined) => bytes && hexDigest(sha256(bytes));

/** The vault's files (no temporaries among them), each with the digest of its bytes. */
function filesOf(documents: MemoryDocumentsDirectory) {
  const files = [...documents.files.entries()];
  // Makes each call an assertion too: a test that lists files through here fails if a draft was
  // left behind. Only the part after the last slash is tested, since drafts lie in the item's own
  // directory.
  expect(files.filter(([path]) => isTemporaryName(path.slice(path.lastIndexOf('/') + 1)))).toEqual(
    [],
  );
  return new Map(files.map(([path, { data }]) => [path, digestOf(data)]));
}

/** Where the age payload starts: after the header's MAC line and the 16-byte nonce. */
function payloadStart(file: Uint8Array): number {
  // A single-byte decoding gives one character per byte, so an index in the text is also an offset
  // in the file, even where binary payload follows the header.
  const text = new TextDecoder('latin1').decode(file.subarray(0, 1024));
  return text.indexOf('\n', text.indexOf('\n---') + 1) + 1 + 16;
}

/** The plaintext offset at which each item's bytes end in the tar archive (short names only). */
function tarEnds(list: readonly TestItem[]): number[] {
  let offset = 0;
  // Worked through for the first two items: `picture` ends at 512 + 70,000 = 70,512 and is padded
  // by 144 to 70,656; `video` then ends at 70,656 + 512 + 300,000 = 371,168. The end leaves out
  // the padding, because an item is whole once its last byte is read.
  return list.map(({ bytes, name }) => {
    // A pax header of its own for a name over 100 bytes.
    const header = name.length > 100 ? 512 + 512 + 512 : 512;
    const end = offset + header + bytes.length;
    // The outer remainder keeps an exact multiple of 512, such as the empty picture, from getting
    // a full block of padding.
    offset = end + ((512 - (bytes.length % 512)) % 512);
    return end;
  });
}

/**
 * The age format encrypts its payload in chunks of 64 KiB of plaintext, each followed by a 16-byte
 * tag: 65,552 bytes in the file for 65,536 of the archive.
 */
const ageChunk = 64 * 1024;
const ageChunkWithTag = ageChunk + 16;

/** The items that a reading of the first `plaintextBytes` of the archive has whole. */
function wholeWithin(plaintextBytes: number): TestItem[] {
  const ends = tarEnds(items);
  // An item that ends exactly at the limit counts as whole.
  return items.filter((_, i) => (ends[i] ?? Infinity) <= plaintextBytes);
}

describe('restoreBackup', () => {
  it('restores every item byte for byte, under its own name, in the order of the backup', async () => {
    const documents = vault();

    const result = await restore(documents, backup);

    expect(result).toMatchObject({ outcome: 'complete', alreadyThere: 0 });
    expect(result.added).toEqual(items.map(pathOf));
    const files = filesOf(documents);
    for (const item of items) expect(files.get(pathOf(item))).toBe(digestOf(item.bytes));
    expect(files.size).toBe(items.length);
    const images = items.filter((item) => item.kind === 'image').map(pathOf);
    // The backup runs from oldest to newest while the listing is newest first, so the pictures
    // come back reversed. This holds only if the drafts are written one after the other in the
    // backup's order.
    expect(await listNewestFirst(documents, 'Images')).toEqual(images.reverse());
  });

  it('adds nothing for a wrong passphrase', async () => {
    const documents = vault();

    const result = await restore(documents, backup, { passphrase: 'not the passphrase' });

    expect(result).toMatchObject({ outcome: 'wrong-passphrase', added: [], alreadyThere: 0 });
    // Looks at the raw file map, so a leftover temporary would fail this as well.
    expect(documents.files.size).toBe(0);
  });

  // The offset where the last chunk begins: the 1 subtracted keeps a final chunk that is exactly
  // full from being counted as one before the last.
  const start = payloadStart(backup);
  const lastChunk =
    start + Math.floor((backup.length - start - 1) / ageChunkWithTag) * ageChunkWithTag;
  // Read in small pieces, and whole at once as a file's stream may hand it over.
  describe.each([10_000, 1024 * 1024])('read %d bytes at a time', (pieceBytes) => {
    // Cut at the first byte, in the header, at the payload's start, inside and at the edge of a
    // chunk, inside the last chunk, and one byte short.
    it.each([
      1,
      start - 20,
      start,
      start + 100,
      start + ageChunkWithTag,
      start + ageChunkWithTag + 1,
      start + 2 * ageChunkWithTag + 1,
      start + 3 * ageChunkWithTag + 5,
      lastChunk + 10,
      backup.length - 1,
    ])('keeps what came whole before a cut at byte %d, and nothing partial', async (cut) => {
      const documents = vault();

      const result = await restore(documents, backup.subarray(0, cut), { pieceBytes });

      // A chunk is handed on only once a byte of the next one came: the last one whole may be final.
      const chunksOut = cut <= start ? 0 : Math.floor((cut - start - 1) / ageChunkWithTag);
      // For the cut at `start + 3 * ageChunkWithTag + 5`, three chunks come out, 196,608 bytes:
      // `picture` (ends at 70,512) is kept and `video` (ends at 371,168) is not. One chunk alone,
      // 65,536 bytes, keeps nothing.
      const kept = wholeWithin(chunksOut * ageChunk);
      // Of these cuts only the one at byte 1 is below 22. The cut at `start - 20` falls in the
      // header's MAC line, as the last 16 bytes before `start` are the nonce, and already counts
      // as damage.
      expect(result.outcome).toBe(cut < 22 ? 'not-a-backup' : 'damaged');
      expect(result.added).toEqual(kept.map(pathOf));
      const files = filesOf(documents);
      // Sorted on both sides, because the items take their names several at once and the map's
      // order is not part of the promise; `added` above is checked in order.
      expect([...files.keys()].sort()).toEqual(kept.map(pathOf).sort());
      for (const item of kept) expect(files.get(pathOf(item))).toBe(digestOf(item.bytes));
    });

    it.each([
      ['the first chunk', start + 10],
      ['the third chunk', start + 2 * ageChunkWithTag + 7],
      ['the last chunk, where the manifest is', backup.length - 100],
    ])('keeps what came before a byte flipped in %s', async (_where, at) => {
      // One changed bit makes its chunk's tag fail, so nothing of that chunk is handed on, while
      // the chunks before it have been. A flip in the third chunk leaves two, 131,072 bytes, and
      // so only `picture`.
      const damaged = backup.slice();
      damaged[at] = (damaged[at] ?? 0) ^ 0x01;
      const documents = vault();

      const result = await restore(documents, damaged, { pieceBytes });

      const kept = wholeWithin(Math.floor((at - start) / ageChunkWithTag) * ageChunk);
      expect(result.outcome).toBe('damaged');
      expect(result.added).toEqual(kept.map(pathOf));
      expect([...filesOf(documents).keys()].sort()).toEqual(kept.map(pathOf).sort());
    });
  });

  it('tells a damaged header from a wrong passphrase by its MAC', async () => {
    const damaged = backup.slice();
    // The match begins at the newline, so three dashes and a space put the MAC's first character
    // at +5, and this is its second. Swapping it for A or B keeps the base64 valid but changes the
    // value: the passphrase still unwraps the file key, and only the MAC check fails.
    const macAt = new TextDecoder('latin1').decode(backup.subarray(0, 1024)).indexOf('\n---') + 6;
    damaged[macAt] = (damaged[macAt] ?? 0) === 65 ? 66 : 65;

    expect((await restore(vault(), damaged)).outcome).toBe('damaged');
  });

  it.each([
    ['an empty file', async () => new Uint8Array()],
    ['a picture', async () => bytesOf(5_000, 9)],
    ['a tar archive', () => plainTar()],
    ['an age file of other content', async () => encryptedTo(testPassphrase, await plainTar())],
    ['an age file for a key', async () => encryptedTo(null, await plainTar())],
    ['an age file of text', () => encryptedTo(testPassphrase, new TextEncoder().encode('hello'))],
  ])('%s is not a Velmora backup, and adds nothing', async (_what, file) => {
    const documents = vault();

    const result = await restore(documents, await file());

    expect(result).toMatchObject({ outcome: 'not-a-backup', added: [] });
    expect(documents.files.size).toBe(0);
  });

  it('adds beside what the vault holds: the same bytes are there already, other bytes get a new name', async () => {
    // Three ways for a name to be taken: equal bytes, equal size with one byte changed, and
    // another size.
    const [same, sameSizeOther, otherSize] = [picture, video, clip];
    const documents = vault();
    documents.seed(pathOf(same), same.bytes);
    const changed = sameSizeOther.bytes.slice();
    // The change lies deep in the video, so the comparison first agrees for a while; the draft
    // must then get the agreed bytes from the vault file and the rest from the backup. The digest
    // of the new file below proves the two were joined without a gap.
    changed[200_000] = (changed[200_000] ?? 0) ^ 0xff;
    documents.seed(pathOf(sameSizeOther), changed);
    documents.seed(pathOf(otherSize), bytesOf(10, 77));
    const names = countingNames();

    const result = await restoreBackup(streamOf(backup), testPassphrase, { documents, names });

    expect(result).toMatchObject({ outcome: 'complete', alreadyThere: 1 });
    expect(names.handedOut).toEqual(['9000000000000001.mp4', '9000000000000002.webm']);
    // Reserved names must be released once the drafts have taken them.
    expect(names.held).toEqual(new Set());
    expect(result.added).toEqual([
      'Videos/9000000000000001.mp4',
      pathOf(emptyPicture),
      pathOf(longNamed),
      'Videos/9000000000000002.webm',
    ]);
    const files = filesOf(documents);
    // The files that held the names first keep their own bytes.
    expect(files.get(pathOf(sameSizeOther))).toBe(digestOf(changed));
    expect(files.get('Videos/9000000000000001.mp4')).toBe(digestOf(sameSizeOther.bytes));
    expect(files.get('Videos/9000000000000002.webm')).toBe(digestOf(otherSize.bytes));
    expect(files.get(pathOf(otherSize))).toBe(digestOf(bytesOf(10, 77)));
  });

  // Clock and random source are fixed alike for both tabs, so nothing but the hold in the shared
  // `TabGroup` keeps their new names apart.
  it('a new name passes over one that another tab holds for its copy', async () => {
    const group = new TabGroup();
    const frozenMs = 1_800_000_000_000;
    const shared = new MemoryDocumentsDirectory(() => frozenMs, group.open());
    // Other bytes under the video's own name force the restore to ask for a new one.
    shared.seed(pathOf(video), bytesOf(10, 77));
    const tab = () => {
      const tabs = group.open();
      const documents = shared.inTab(tabs);
      return {
        documents,
        names: new VaultNames({ documents, tabs, nowMs: () => frozenMs, random: () => 0 }),
      };
    };
    const copying = tab();
    const heldForCopy = await copying.names.reserve('Videos', 'mp4');

    const result = await restoreBackup(streamOf(await backupOf([video])), testPassphrase, tab());

    expect(result).toMatchObject({ outcome: 'complete', alreadyThere: 0 });
    expect(result.added).toHaveLength(1);
    expect(result.added[0]).not.toBe(heldForCopy.path);
    expect(filesOf(shared).get(result.added[0] ?? '')).toBe(digestOf(video.bytes));
    expect(filesOf(shared).get(pathOf(video))).toBe(digestOf(bytesOf(10, 77)));
    // The restore must not have written to the held name, which stays reserved but empty, as the
    // first tab has not copied anything yet.
    expect(await shared.exists(heldForCopy.path)).toBe(false);
  });

  it('restored twice, adds nothing the second time and writes nothing', async () => {
    const documents = vault();
    await restore(documents, backup);
    const before = filesOf(documents);
    // Spied on only after the first restore, which does create drafts. In the second, sizes and
    // bytes agree for all items, the empty one included, so each is answered by the file already
    // there.
    const drafts = vi.spyOn(documents, 'createDraft');

    const again = await restore(documents, backup);

    expect(again).toMatchObject({ outcome: 'complete', added: [], alreadyThere: items.length });
    expect(drafts).not.toHaveBeenCalled();
    expect(filesOf(documents)).toEqual(before);
  });

  it('a full disk keeps the items that were complete, and no temporary', async () => {
    const documents = vault();
    // Room for `picture` (70,000 bytes) but not for `video` (300,000) after it. The error surfaces
    // as `failed`, not `damaged`, since the backup itself is sound.
    documents.capacityBytes = 200_000;

    const result = await restore(documents, backup);

    expect(result.outcome).toBe('failed');
    expect(result.error).toMatchObject({ name: 'QuotaExceededError' });
    expect(result.added).toEqual([pathOf(picture)]);
    expect([...filesOf(documents).keys()]).toEqual([pathOf(picture)]);
  });

  it('killed while an item is written, leaves nothing listed, only temporaries the next start sweeps', async () => {
    const documents = vault();
    documents.killing.set(pathOf(clip), 'writing');
    // Not awaited: the test waits for the state it needs in the vault instead of for the restore's
    // result.
    void restore(documents, backup);
    await vi.waitFor(() => {
      const temporaries = [...documents.files.keys()].filter((path) => path.includes('webm'));
      expect(temporaries).toHaveLength(1);
    });

    const restarted = documents.restarted();

    expect(await listNewestFirst(restarted, 'Images')).toEqual([]);
    expect(await listNewestFirst(restarted, 'Videos')).toEqual([]);
    // No item takes its name before the whole backup is read, so the kill during the last one
    // finds all five still as drafts.
    expect(await restarted.sweepLeftovers()).toBe(items.length);
    expect(restarted.files.size).toBe(0);
  });

  it('killed while the items take their names, lists only whole items', async () => {
    const documents = vault();
    // Here the kill comes later, at the step where drafts take their names; the five items fit in
    // one batch, so the other four go ahead without the video.
    documents.killing.set(pathOf(video), 'written');
    void restore(documents, backup);
    // The items take their names several at once: all but the one killed do.
    const whole = items.filter((item) => item !== video);
    await vi.waitFor(() =>
      expect(whole.every((item) => documents.files.has(pathOf(item)))).toBe(true),
    );

    const restarted = documents.restarted();
    await restarted.sweepLeftovers();

    expect(filesOf(restarted)).toEqual(
      new Map(whole.map((item) => [pathOf(item), digestOf(item.bytes)])),
    );
  });

  it('cancelled, keeps the items complete by then', async () => {
    const documents = vault();
    const cancel = new AbortController();
    const result = await restoreBackup(streamOf(backup, 10_000), testPassphrase, {
      documents,
      names: countingNames(),
      signal: cancel.signal,
      onProgress: ({ items: done }) => {
        // Aborts at the second item received, `video`, so the first two are kept although the
        // later ones never arrive.
        if (done === 2) cancel.abort(new Error('Cancelled'));
      },
    });

    expect(result.outcome).toBe('cancelled');
    expect(result.added).toEqual(items.slice(0, 2).map(pathOf));
    expect([...filesOf(documents).keys()].sort()).toEqual(items.slice(0, 2).map(pathOf).sort());
  });

  it('reports the bytes of the file read and the items received', async () => {
    const seen: { bytes: number; items: number }[] = [];
    await restoreBackup(streamOf(backup), testPassphrase, {
      documents: vault(),
      names: countingNames(),
      onProgress: (progress) => seen.push(progress),
    });

    // `bytes` counts the encrypted file as read, not the archive inside it, so the last report
    // equals the file's full length.
    expect(seen.at(-1)).toEqual({ bytes: backup.length, items: items.length });
    // Compared with a sorted copy of itself: the count may repeat but must not go back.
    expect(seen.map((progress) => progress.bytes)).toEqual(
      [...seen.map((progress) => progress.bytes)].sort((a, b) => a - b),
    );
  });
});
