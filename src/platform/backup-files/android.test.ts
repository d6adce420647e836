/*
 * Runs AndroidBackupFiles against an in-memory app directory and a fake plugin, so saving and
 * restoring are checked without a device. The fake and the class under test share one directory: a
 * draft written there by a save is what the fake's copy reads back. Each test builds its own set,
 * adjusts the fake's fields to choose the system's answers, then checks the call log, the
 * documents left in the fake and the files left in the app.
 */
import { describe, expect, it } from 'vitest';
import { streamOf } from '../../test/backup_fixtures';
import { MemoryDocumentsDirectory } from '../files/memory';
import { AndroidBackupFiles } from './android';
import type { VelmoraBackupPlugin } from './android_definitions';
import type { TargetChoice } from './port';

/**
 * The values run 0 to 250 and start over, so index 251 holds 0 again and the last byte is 54. A
 * lost or repeated piece shifts the pattern unless its length is a multiple of 251.
 */
const bytes = new Uint8Array(300_000).map((_, i) => i % 251);

/** The plugin as the system answers it: documents by URI, a picker's answer, free space. */
class FakePlugin implements VelmoraBackupPlugin {
  readonly documents = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  freeBytes = 10 ** 9;
  pickerAnswer: string | null = 'content://docs/backup-1';
  copyFails = false;

  constructor(private readonly app: MemoryDocumentsDirectory) {}

  async freeSpace() {
    this.calls.push('freeSpace');
    return { freeBytes: this.freeBytes };
  }
  async createDocument({ name }: { name: string }) {
    this.calls.push(`createDocument ${name}`);
    // The document exists, empty, as soon as it is picked, so a failed save has something to
    // delete.
    if (this.pickerAnswer) this.documents.set(this.pickerAnswer, new Uint8Array());
    return { uri: this.pickerAnswer };
  }
  async copyToDocument({ documentsPath, uri }: { documentsPath: string; uri: string }) {
    this.calls.push('copyToDocument');
    // Thrown before the document is written, which leaves it empty but still present.
    if (this.copyFails) throw new Error('IO_FAILED');
    this.documents.set(uri, await this.app.readFile(documentsPath));
  }
  async deleteDocument({ uri }: { uri: string }) {
    this.calls.push('deleteDocument');
    this.documents.delete(uri);
  }
  async openDocument() {
    return this.pickerAnswer === null
      ? { uri: null, name: '', size: 0 }
      : { uri: this.pickerAnswer, name: 'backup-2025-01-05.age', size: 3 };
  }
}

function setUp() {
  const app = new MemoryDocumentsDirectory();
  const plugin = new FakePlugin(app);
  // The third argument replaces the WebView fetch with the fake's documents; an unknown URI reads
  // as an empty stream.
  const files = new AndroidBackupFiles(app, plugin, async (uri) =>
    streamOf(plugin.documents.get(uri) ?? new Uint8Array()),
  );
  return { app, plugin, files };
}

/**
 * Narrows the choice to its target, and fails the test with the actual kind otherwise.
 */
function targetOf(choice: TargetChoice) {
  if (choice.kind !== 'chosen') throw new Error(`No target: ${choice.kind}`);
  return choice.target;
}

describe('AndroidBackupFiles', () => {
  it('builds the backup in the app storage, copies it into the chosen document and keeps no copy', async () => {
    const { app, plugin, files } = setUp();

    const target = targetOf(
      await files.chooseTarget('velmora-backup-2025-01-05.age', bytes.length),
    );
    expect(await target.save(streamOf(bytes))).toBe('saved');

    expect(plugin.calls).toEqual([
      'freeSpace',
      'createDocument velmora-backup-2025-01-05.age',
      'copyToDocument',
    ]);
    expect(Buffer.from(plugin.documents.get('content://docs/backup-1') ?? []).equals(bytes)).toBe(
      true,
    );
    expect([...app.files.keys()]).toEqual([]);
  });

  it('refuses before the picker when the app storage has no room for the backup', async () => {
    const { plugin, files } = setUp();
    plugin.freeBytes = 1_000;

    expect(await files.chooseTarget('b.age', 5_000)).toEqual({
      kind: 'no-room',
      neededBytes: 5_000,
      freeBytes: 1_000,
    });
    expect(plugin.calls).toEqual(['freeSpace']);
  });

  it('answers a cancel when the user backs out of the picker', async () => {
    const { plugin, files } = setUp();
    plugin.pickerAnswer = null;

    expect(await files.chooseTarget('b.age', 5)).toEqual({ kind: 'cancelled' });
  });

  // A failed copy passes two handlers: the inner one discards the draft, then the outer one
  // deletes the document and rethrows, so deleteDocument is the last plugin call.
  it.each([
    ['the backup fails part-way', { failAfter: 100_000, copyFails: false }],
    ['the copy into the document fails', { failAfter: undefined, copyFails: true }],
  ])('deletes the document and the copy in the app when %s', async (_case, fault) => {
    const { app, plugin, files } = setUp();
    plugin.copyFails = fault.copyFails;

    const target = targetOf(await files.chooseTarget('b.age', bytes.length));
    await expect(target.save(streamOf(bytes, undefined, fault.failAfter))).rejects.toThrow();

    expect(plugin.documents.size).toBe(0);
    expect(plugin.calls.at(-1)).toBe('deleteDocument');
    expect([...app.files.keys()]).toEqual([]);
  });

  it('reads a chosen backup straight from its document', async () => {
    const { plugin, files } = setUp();
    plugin.documents.set('content://docs/backup-1', new Uint8Array([1, 2, 3]));

    const source = await files.chooseSource();

    expect(source).toMatchObject({ name: 'backup-2025-01-05.age', size: 3 });
    const read = new Uint8Array(await new Response(await source?.stream()).arrayBuffer());
    expect(read).toEqual(new Uint8Array([1, 2, 3]));
    // The fake reads this field at each call, so the same instance now answers as a cancelled
    // picker.
    plugin.pickerAnswer = null;
    expect(await files.chooseSource()).toBeNull();
  });
});
