/*
 * Holds two implementations of the media library port to the same behaviour: the in-memory one and
 * the Android adapter over a simulated plugin. Every test builds a fresh `Subject`, sets up the
 * device's side through it (items, access, the answer to a deletion) and then calls the library as
 * the app would. Copies land in the subject's `documents` and saves are read from there, so the
 * tests check real bytes at both ends. Ids and URLs may differ between the two, which is why the
 * tests take them from the answers instead of spelling them out.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from '../files/memory';
import { FileExistsError } from '../files/port';
import { AndroidMediaLibrary } from './android';
import { VelmoraMediaErrorCode, type VelmoraMediaPlugin } from './android_definitions';
import { MemoryMediaLibrary } from './memory';
import type { MediaAccess, MediaAlbum, MediaAsset, MediaKind, MediaLibrary } from './port';

function rejection(code: VelmoraMediaErrorCode, message: string): Error {
  return Object.assign(new Error(message), { code });
}

interface Row {
  readonly asset: MediaAsset;
  /**
   * Serves as both the album's id and its name.
   */
  readonly album: string;
  readonly data: Uint8Array;
  /**
   * False for an item that is listed but has no bytes to give: `readable` rejects it, while
   * albums, pages and thumbnails still include it.
   */
  readonly hasFile: boolean;
}

/**
 * MediaStore as the native side of VelmoraMedia answers it: ids of its own, newest first, the
 * all-items album "all", coded rejections, copies and saves through the data directory.
 */
class NativeMediaStore implements VelmoraMediaPlugin {
  access: MediaAccess = 'full';
  confirmDeletion = true;
  readonly saved: { kind: MediaKind; title: string; relativeFolder: string; data: Uint8Array }[] =
    [];
  /**
   * Newest first. `add` puts each item at the front, and `assets` relies on that order without
   * sorting.
   */
  private rows: Row[] = [];
  /**
   * One counter for both kinds and for saves, never set back, so an id does not return after a
   * deletion: a picture and then a video get "image:1" and "video:2".
   */
  private nextRow = 1;

  constructor(private readonly dataDirectory: MemoryDocumentsDirectory) {}

  add(kind: MediaKind, name: string, data: Uint8Array, album: string, hasFile: boolean) {
    const asset: MediaAsset = {
      id: `${kind}:${this.nextRow++}`,
      kind,
      name,
      mimeType: kind === 'image' ? 'image/jpeg' : 'video/mp4',
      durationMs: kind === 'video' ? 3000 : 0,
    };
    this.rows.unshift({ asset, album, data, hasFile });
    return asset;
  }

  async requestAccess() {
    return { access: this.access };
  }

  async openAppSettings() {}

  async albums({ kind }: { kind: MediaKind }) {
    const rows = this.rows.filter((row) => row.asset.kind === kind);
    const counts = new Map<string, number>();
    for (const row of rows) counts.set(row.album, (counts.get(row.album) ?? 0) + 1);
    // Present even when no item is of the kind, with a count of 0. With one picture in Camera and
    // one in Screenshots it counts 2, and an entry of 1 follows for each album.
    const albums: MediaAlbum[] = [{ id: 'all', name: '', assetCount: rows.length }];
    for (const [album, assetCount] of counts) albums.push({ id: album, name: album, assetCount });
    return { albums };
  }

  async assets(options: { albumId: string; kind: MediaKind; page: number; pageSize: number }) {
    const { albumId, kind, page, pageSize } = options;
    // Filtered before it is sliced, so a page counts matching items alone: page 1 of size 2 is the
    // slice from 2 up to 4. Past the end the slice is empty, which is no error.
    const assets = this.rows
      .filter((row) => row.asset.kind === kind && (albumId === 'all' || row.album === albumId))
      .slice(page * pageSize, (page + 1) * pageSize)
      .map((row) => row.asset);
    return { assets };
  }

  async thumbnail({ id }: { id: string }) {
    // No file is made at this URI; the tests look only at the URL built from it.
    return { uri: this.row(id) ? `file:///cache/picker-thumbnails/${id}.jpg` : null };
  }

  async releaseThumbnail() {}

  async fileInfo({ id }: { id: string }) {
    const row = this.readable(id);
    return { name: row.asset.name, size: row.data.length, mimeType: row.asset.mimeType };
  }

  async copyAsset({ id, documentsPath }: { id: string; documentsPath: string }) {
    const row = this.readable(id);
    // A failed write, as into a directory that does not exist, is given the plugin's own code, so
    // the adapter meets the kind of error the contract names.
    await this.dataDirectory.writeFile(documentsPath, row.data).catch((error: unknown) => {
      throw rejection(VelmoraMediaErrorCode.IoFailed, String(error));
    });
  }

  async deleteAssets({ ids }: { ids: string[] }) {
    // Declining is an answer and not a failure: nothing is deleted and the call resolves with an
    // empty list.
    if (!this.confirmDeletion) return { deleted: [] };
    // Filtering the requested ids, not the rows, keeps the order given and leaves out unknown ids.
    // It must come before `rows` is replaced, because `row` looks the ids up there.
    const deleted = ids.filter((id) => this.row(id));
    this.rows = this.rows.filter((row) => !deleted.includes(row.asset.id));
    return { deleted };
  }

  async saveToGallery(options: {
    documentsPath: string;
    title: string;
    relativeFolder: string;
    kind: MediaKind;
  }) {
    // Read before anything is recorded, so a missing vault file leaves `saved` as it was.
    const data = await this.dataDirectory.readFile(options.documentsPath).catch(() => {
      throw rejection(VelmoraMediaErrorCode.IoFailed, `No vault file at ${options.documentsPath}`);
    });
    const { kind, title, relativeFolder } = options;
    this.saved.push({ kind, title, relativeFolder, data });
    // The save takes a number from the counter but adds no row, so it does not show up in albums
    // or pages.
    return { id: `${kind}:${this.nextRow++}` };
  }

  private row(id: string): Row | undefined {
    return this.rows.find((row) => row.asset.id === id);
  }

  private readable(id: string): Row {
    const row = this.row(id);
    // An unknown id and an item without a file get the same code, and the adapter answers null for
    // both.
    if (!row?.hasFile) throw rejection(VelmoraMediaErrorCode.AssetNotFound, `No such item: ${id}`);
    return row;
  }
}

/** A library under test with the means to play the device's part. */
interface Subject {
  readonly library: MediaLibrary;
  /**
   * The directory the library itself works on, so a test can seed vault files and read copies
   * back.
   */
  readonly documents: MemoryDocumentsDirectory;
  add(
    kind: MediaKind,
    name: string,
    data: string,
    options?: { album?: string; withoutFile?: boolean },
  ): MediaAsset;
  setAccess(access: MediaAccess): void;
  /**
   * Sets the answer in advance: it holds for each later deletion until it is set again.
   */
  answerDeletion(confirm: boolean): void;
  saved(): { kind: MediaKind; title: string; relativeFolder: string; data: Uint8Array }[];
}

const encoder = new TextEncoder();

function memorySubject(): Subject {
  const documents = new MemoryDocumentsDirectory();
  const library = new MemoryMediaLibrary(documents);
  return {
    library,
    documents,
    add: (kind, name, data, { album, withoutFile } = {}) =>
      library.add(kind, name, data, { albumId: album, withoutFile }),
    setAccess: (access) => {
      library.access = access;
    },
    answerDeletion: (confirm) => {
      library.confirmDeletion = confirm;
    },
    // Reads the library at each call, so a test sees the saves made after the subject was built.
    saved: () => library.saved,
  };
}

function androidSubject(): Subject {
  // The adapter and the simulated plugin must share one directory: the adapter claims the path in
  // it and the plugin writes the bytes to it.
  const documents = new MemoryDocumentsDirectory();
  const native = new NativeMediaStore(documents);
  return {
    library: new AndroidMediaLibrary(documents, native),
    documents,
    // Text becomes bytes here, and `withoutFile` is turned round into the row's `hasFile`.
    add: (kind, name, data, { album = 'Camera', withoutFile = false } = {}) =>
      native.add(kind, name, encoder.encode(data), album, !withoutFile),
    setAccess: (access) => {
      native.access = access;
    },
    answerDeletion: (confirm) => {
      native.confirmDeletion = confirm;
    },
    saved: () => native.saved,
  };
}

// The same behaviour from the in-memory library (and so the browser-test fixture built on it) as
// from the Android adapter over the native plugin's contract.
describe.each([
  ['the in-memory library', memorySubject],
  ['the Android adapter', androidSubject],
])('%s', (_name, makeSubject) => {
  it.each<MediaAccess>(['full', 'partial', 'refused'])('answers %s access', async (access) => {
    const subject = makeSubject();
    subject.setAccess(access);

    expect(await subject.library.requestAccess()).toBe(access);
  });

  it('lists the all-items album first, then each album of the kind', async () => {
    const subject = makeSubject();
    subject.add('image', 'a.jpg', 'a', { album: 'Camera' });
    subject.add('image', 'b.jpg', 'b', { album: 'Screenshots' });
    // The video and its album must not show in the answer for pictures, neither in the count of 2
    // nor as a third album.
    subject.add('video', 'c.mp4', 'c', { album: 'Movies' });

    const [all, ...albums] = await subject.library.albums('image');

    expect(all).toMatchObject({ id: 'all', assetCount: 2 });
    // The order of the albums after the first is left open. `arrayContaining` would also accept
    // extra entries, so the length is checked separately.
    expect(albums.map(({ name, assetCount }) => ({ name, assetCount }))).toEqual(
      expect.arrayContaining([
        { name: 'Camera', assetCount: 1 },
        { name: 'Screenshots', assetCount: 1 },
      ]),
    );
    expect(albums).toHaveLength(2);
  });

  it('pages through the items of one kind, newest first, and of one album', async () => {
    const subject = makeSubject();
    const first = subject.add('image', '1.jpg', '1');
    subject.add('video', 'v.mp4', 'v');
    const second = subject.add('image', '2.jpg', '2', { album: 'Screenshots' });
    const third = subject.add('image', '3.jpg', '3');
    // Album ids are each implementation's own, so the id is found through the name.
    const screenshots = (await subject.library.albums('image')).find(
      (album) => album.name === 'Screenshots',
    );

    // Three pictures in pages of two: page 0 holds the third and second, page 1 the first, and
    // page 2 begins past the end and is empty. The video added between them takes up no place.
    expect(await subject.library.assets('all', 'image', 0, 2)).toEqual([third, second]);
    expect(await subject.library.assets('all', 'image', 1, 2)).toEqual([first]);
    expect(await subject.library.assets('all', 'image', 2, 2)).toEqual([]);
    expect(await subject.library.assets(screenshots?.id ?? '', 'image', 0, 10)).toEqual([second]);
  });

  it('copies an item byte for byte to a new vault path', async () => {
    const subject = makeSubject();
    const asset = subject.add('video', 'trip.mp4', 'moving pictures');
    // Puts a file in `Videos` first, since a copy into a directory that does not exist fails, as a
    // later test expects.
    subject.documents.seed('Videos/0.mp4', 'another file');

    const file = await subject.library.fileOf(asset);
    await file?.copyTo('Videos/1.mp4');

    // The size is in bytes: "moving pictures" is 15 ASCII characters, one byte each.
    expect(file).toMatchObject({ name: 'trip.mp4', size: 15, mimeType: 'video/mp4' });
    expect(subject.documents.text('Videos/1.mp4')).toBe('moving pictures');
  });

  it('never copies over a file already at the vault path', async () => {
    const subject = makeSubject();
    const asset = subject.add('video', 'trip.mp4', 'moving pictures');
    subject.documents.seed('Videos/1.mp4', 'an older file');

    // Asking for the file succeeds even though the path is taken; the clash comes up only when
    // `copyTo` names the path.
    const file = await subject.library.fileOf(asset);

    await expect(file?.copyTo('Videos/1.mp4')).rejects.toBeInstanceOf(FileExistsError);
    // The rejection alone would not show that the older file's bytes survived the attempt.
    expect(subject.documents.text('Videos/1.mp4')).toBe('an older file');
  });

  it('answers no file for an item the library lists but cannot supply', async () => {
    const subject = makeSubject();
    const asset = subject.add('image', 'cloud.jpg', 'x', { withoutFile: true });

    expect(await subject.library.fileOf(asset)).toBeNull();
  });

  it('fails a copy into a directory that does not exist', async () => {
    const subject = makeSubject();
    const file = await subject.library.fileOf(subject.add('image', 'a.jpg', 'a'));

    // The kind of error is left open, but the failed copy may leave nothing at the path.
    await expect(file?.copyTo('Missing/1.jpg')).rejects.toThrow();
    expect(await subject.documents.exists('Missing/1.jpg')).toBe(false);
  });

  it.each([
    [true, ['a', 'b']],
    [false, []],
  ])('answers the ids deleted when the user confirms: %s', async (confirm, deletedNames) => {
    const subject = makeSubject();
    const assets = [subject.add('image', 'a.jpg', 'a'), subject.add('image', 'b.jpg', 'b')];
    subject.answerDeletion(confirm);

    // The id 'gone' belongs to no item: it must be missing from the answer without failing the
    // other deletions.
    const deleted = await subject.library.deleteAssets([...assets.map(({ id }) => id), 'gone']);
    const left = await subject.library.assets('all', 'image', 0, 10);

    // The table of cases cannot know the ids, so it names items by the first letter of their file
    // name: 'a' stands for the id of a.jpg.
    const idOf = Object.fromEntries(assets.map((asset) => [asset.name[0], asset.id]));
    expect(deleted).toEqual(deletedNames.map((name) => idOf[name]));
    // Confirmed, 2 - 2 leaves no picture; declined, 2 - 0 leaves both.
    expect(left).toHaveLength(2 - deletedNames.length);
  });

  it('saves a vault file as its title under its folder, and refuses a missing one', async () => {
    const subject = makeSubject();
    subject.documents.seed('Images/1.HEIC', 'picture');

    const outcome = await subject.library.save(
      'image',
      'Images/1.HEIC',
      'velmora_image_1700000000000.HEIC',
      'Pictures/Velmora',
    );

    expect(outcome).toBe('saved');
    // Compares the whole list, so a save recorded twice or with other bytes than the seeded ones
    // fails.
    expect(subject.saved()).toEqual([
      {
        kind: 'image',
        title: 'velmora_image_1700000000000.HEIC',
        relativeFolder: 'Pictures/Velmora',
        data: encoder.encode('picture'),
      },
    ]);
    // Nothing was seeded at this path, so the save must reject rather than answer an outcome.
    await expect(
      subject.library.save('image', 'Images/2.jpg', 'velmora_image_2.jpg', 'Pictures/Velmora'),
    ).rejects.toThrow();
  });

  it('gives a thumbnail of a listed item, released as often as asked', async () => {
    const subject = makeSubject();
    const asset = subject.add('image', 'a.jpg', 'a');

    const thumbnail = await subject.library.thumbnail(asset, 200, 200);
    thumbnail?.release();
    // A repeated release must be harmless to the caller, so the test fails if this line throws.
    thumbnail?.release();

    // The two libraries build their URLs differently, so it is enough that there is one; a null
    // thumbnail would fail here.
    expect(thumbnail?.url).toEqual(expect.any(String));
  });
});
