/*
 * Follows an import from the access request through the picker and the copies into the vault to
 * the deletion of the originals, on an in-memory platform. `openVault` starts the app with both
 * tabs loaded and spies on the deletion step, the library's delete request, the status overlay and
 * the toasts. A test tells the picker what to hand over, changes the library or the store where a
 * fault is wanted, and calls `addImage` or `addVideo`. The import returns before its originals are
 * dealt with, so tests that check this wait with `deletionStep` first. Copies get numeric vault
 * names, so they are recognised by their content.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../logger';
import type { MediaAsset } from '../../../../platform/media-library/port';
import type { MemoryPlatform } from '../../../../platform/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { storeFileName } from '../../../core/settings/settings_files';
import { HomeController } from './home_controller';
import type { MediaController } from './media_controller';
import { PhotosLogic } from './photos_logic';
import { VideosLogic } from './videos_logic';

// Besides the platform's methods, tests here replace `Date.now` and a method of the shared
// `logger`; left in place, a stopped clock would reach the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Unlocks into a vault holding `existing`, with both tabs loaded as the home screen has them. */
async function openVault({
  settings = { lang: 'en', auto_delete: true } as Record<string, unknown>,
  existing = [] as string[],
} = {}) {
  const { platform, nav, context, registry, notifier } = await startTestApp(({ documents }) => {
    // A test that passes `settings` replaces the whole default object, so `{ auto_delete: false }`
    // also leaves `lang` out. Only `firstTime` is filled in here for every test.
    documents.seed(storeFileName, JSON.stringify({ firstTime: true, ...settings }));
    // The low number makes these files old, so they rank below newer ones when a tab lists the
    // directory.
    for (const path of existing) documents.seed(path, 'an earlier item', 1);
  });
  context.vaultLock.unlock();
  const home = registry.find(HomeController);
  const photos = registry.find(PhotosLogic);
  const videos = registry.find(VideosLogic);
  // Both loads must be over before an import starts: a load empties `mediaList` and fills it with
  // the paths it read, which would drop records an import had just put in.
  await Promise.all([listLoaded(photos), listLoaded(videos)]);
  // The spies call the real methods unless a test gives them another behaviour. They are put on
  // after the tabs have loaded, so their calls belong to the import.
  return {
    platform,
    nav,
    context,
    registry,
    notifier,
    photos,
    videos,
    library: platform.mediaLibrary,
    picker: platform.mediaPicker,
    deletions: vi.spyOn(home, 'deleteOrIgnore'),
    deleteAssets: vi.spyOn(platform.mediaLibrary, 'deleteAssets'),
    shown: vi.spyOn(notifier, 'showStatus'),
    toasts: vi.spyOn(notifier, 'toast'),
  };
}

type Vault = Awaited<ReturnType<typeof openVault>>;

/** The deletion step an import started without waiting, once it is over. */
async function deletionStep({ photos, videos, deletions }: Vault) {
  await Promise.all([photos.settled(), videos.settled()]);
  expect(deletions).toHaveBeenCalledOnce();
  return deletions.mock.calls[0]?.[0];
}

/**
 * The name doubles as the asset's id and is part of its content, so expectations can name an asset
 * the same way in the library, in a delete request and in a vault file.
 */
function addPictures(vault: Vault, names: string[]): MediaAsset[] {
  return names.map((name) => vault.library.add('image', name, `bytes of ${name}`, { id: name }));
}

const paths = (tab: MediaController) => tab.mediaList.map((item) => item.file.path);
/**
 * The slash after the directory keeps out the settings file and `Thumbnails/`. The result is in
 * the order the files were stored, not the order of the list.
 */
const vaultFiles = (platform: MemoryPlatform, directory: string) =>
  [...platform.documents.files.keys()].filter((path) => path.startsWith(`${directory}/`));

/**
 * Lets one test body run for both tabs. `tab` and `add` take the vault as an argument because it
 * is opened anew inside each test.
 */
const kinds = [
  {
    kind: 'image',
    directory: 'Images',
    tab: (vault: Vault) => vault.photos,
    add: (vault: Vault) => vault.photos.addImage(),
  },
  {
    kind: 'video',
    directory: 'Videos',
    tab: (vault: Vault) => vault.videos,
    add: (vault: Vault) => vault.videos.addVideo(),
  },
] as const;

describe('importing', () => {
  it.each(kinds)(
    '$kind: A, B, C picked end up as C, B, A above the earlier items, and leave the library',
    async ({ kind, directory, tab, add }) => {
      const earlier = `${directory}/1000000000000000.old`;
      const vault = await openVault({ existing: [earlier] });
      const picked = ['A', 'B', 'C'].map((name) =>
        vault.library.add(kind, `${name}.${kind === 'image' ? 'jpg' : 'mp4'}`, `bytes of ${name}`, {
          id: name,
        }),
      );
      vault.picker.willPick(picked);

      await add(vault);

      const listed = paths(tab(vault));
      expect(listed).toHaveLength(4);
      expect(listed[3]).toBe(earlier);
      // Each copy goes to the front of the list, so the last one picked ends on top: A, then B A,
      // then C B A, with the earlier item below.
      expect(listed.slice(0, 3).map((path) => vault.platform.documents.text(path))).toEqual([
        'bytes of C',
        'bytes of B',
        'bytes of A',
      ]);
      expect(tab(vault).listState).toEqual({ value: tab(vault).mediaList, status: 'success' });
      expect(vault.picker.requests).toEqual([{ kind, maxCount: 100, languageCode: 'en' }]);
      // The status is shown before each copy with its position over the number picked: 0/3, 1/3,
      // 2/3.
      expect(vault.shown.mock.calls).toEqual([
        ['Locking...', 0],
        ['Locking...', 1 / 3],
        ['Locking...', 2 / 3],
      ]);
      const handed = await deletionStep(vault);
      // The deletion step gets the records in the order they were picked, the reverse of the list.
      expect(handed?.map((record) => record.assetEntity?.id)).toEqual(['A', 'B', 'C']);
      // One request covers the whole import, so the user is not asked once for each file.
      expect(vault.deleteAssets).toHaveBeenCalledExactlyOnceWith(['A', 'B', 'C']);
      expect(vault.library.stored.size).toBe(0);
      expect(vault.toasts.mock.calls).toEqual([['Deleted from gallery']]);
    },
  );

  it('deletes picked pictures only once every picture of the vault has its thumbnail', async () => {
    // Seeded without a thumbnail, so the deletion has to wait for this older picture as well as
    // for the two new ones.
    const vault = await openVault({ existing: ['Images/1000000000000000.jpg'] });
    vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg']));
    let thumbnailsAtDeletion: boolean[] = [];
    // Looks at the list at the moment the deletion is requested; checking after the import could
    // not tell which came first. Answering all the ids stands for a deletion that went through.
    vault.deleteAssets.mockImplementation(async (ids) => {
      thumbnailsAtDeletion = vault.photos.mediaList.map((item) => item.thumbnailPath !== undefined);
      return [...ids];
    });

    await vault.photos.addImage();
    await deletionStep(vault);

    expect(thumbnailsAtDeletion).toEqual([true, true, true]);
  });

  it('lists each picture as its copy is done and makes its thumbnail while the next one copies', async () => {
    const vault = await openVault();
    vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg']));
    let letBCopy = () => {};
    // Holds back B's copy until the test has seen A finished, so that A's state is checked while B
    // is certainly incomplete.
    const bMayCopy = new Promise<void>((resolve) => {
      letBCopy = resolve;
    });
    const { documents } = vault.platform;
    let whileBCopied: [string | undefined, boolean][] = [];
    breakCopyOfB(vault, async (path) => {
      await bMayCopy;
      await documents.makeNewFile(path, () => documents.writeFile(path, bytesOfB));
    });

    // Not awaited yet, because it cannot end before `letBCopy` is called below.
    const imported = vault.photos.addImage();
    // Tried again until it holds: A must be listed with its thumbnail ready while B is not listed
    // at all. If the thumbnails were left until all copies were done, this would time out.
    await vi.waitFor(() => {
      whileBCopied = vault.photos.mediaList.map((item) => [
        documents.text(item.file.path),
        item.thumbnailState === 'ready',
      ]);
      expect(whileBCopied).toEqual([['bytes of A.jpg', true]]);
    });
    letBCopy();
    await imported;
    await deletionStep(vault);

    expect(vault.photos.mediaList.map((item) => documents.text(item.file.path))).toEqual([
      'bytes of B.jpg',
      'bytes of A.jpg',
    ]);
    expect(vault.deleteAssets).toHaveBeenCalledExactlyOnceWith(['A.jpg', 'B.jpg']);
  });

  it('starts the next copies while one writes, never more than four at once', async () => {
    const vault = await openVault();
    vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg', 'C.jpg', 'D.jpg', 'E.jpg']));
    // Gets a name when its copy starts, not when it ends, which is what the limit of four is
    // about.
    const started: string[] = [];
    let letACopy = () => {};
    const aMayCopy = new Promise<void>((resolve) => {
      letACopy = resolve;
    });
    const fileOf = vault.library.fileOf.bind(vault.library);
    vi.spyOn(vault.library, 'fileOf').mockImplementation(async (asset) => {
      const source = await fileOf(asset);
      if (!source) return source;
      // Only `copyTo` is wrapped; everything else the import reads from the source stays that of
      // the real asset.
      return {
        ...source,
        copyTo: async (path) => {
          started.push(asset.name);
          // A is held open while B, C and D may finish, so the first place in the queue stays
          // taken.
          if (asset.name === 'A.jpg') await aMayCopy;
          await source.copyTo(path);
        },
      };
    });

    const imported = vault.photos.addImage();
    const firstFour = ['A.jpg', 'B.jpg', 'C.jpg', 'D.jpg'];
    await vi.waitFor(() => expect(started).toEqual(firstFour));
    // The other three are done by now; E waits for A all the same.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Checked a second time after a timer turn, because E could have started just after the first
    // check. Finished copies behind A do not let E begin.
    expect(started).toEqual(firstFour);
    letACopy();
    await imported;

    expect(started).toEqual([...firstFour, 'E.jpg']);
    // Although B, C and D were written before A, the list follows the order of picking, with the
    // last pick on top.
    expect(paths(vault.photos).map((path) => vault.platform.documents.text(path))).toEqual(
      ['E', 'D', 'C', 'B', 'A'].map((name) => `bytes of ${name}.jpg`),
    );
  });

  // A missing setting counts as off: originals are deleted only when `auto_delete` is there and
  // true.
  it.each([
    ['false', { auto_delete: false }],
    ['absent', {}],
  ])('with auto_delete %s leaves the library alone and shows no toast', async (_, settings) => {
    const vault = await openVault({ settings });
    vault.picker.willPick(addPictures(vault, ['A.jpg']));

    await vault.photos.addImage();
    // The step is still reached once with the setting off, so the setting is looked at there and
    // not in the import itself.
    await deletionStep(vault);

    expect(vault.deleteAssets).not.toHaveBeenCalled();
    expect(vault.library.stored.size).toBe(1);
    expect(vault.toasts).not.toHaveBeenCalled();
  });

  it.each([
    ['the user declines', (vault: Vault) => (vault.library.confirmDeletion = false)],
    [
      'the request fails',
      (vault: Vault) => vault.deleteAssets.mockRejectedValue(new Error('MediaStore is gone')),
    ],
  ])(
    'when %s, the toast says the file is still in the gallery and the copies stay',
    async (_, nothingDeleted) => {
      const vault = await openVault();
      vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg']));
      nothingDeleted(vault);

      await vault.photos.addImage();
      await deletionStep(vault);

      // Declining and failing end in the same toast, as in both cases the originals are still in
      // the library.
      expect(vault.toasts.mock.calls).toEqual([['File still in gallery']]);
      expect(vault.library.stored.size).toBe(2);
      expect(vaultFiles(vault.platform, 'Images')).toHaveLength(2);
    },
  );

  it('shows nothing over the lock screen when the vault relocks before the import ends', async () => {
    const vault = await openVault();
    vault.picker.willPick(addPictures(vault, ['A.jpg']));
    vault.library.confirmDeletion = false;
    // Relocks the vault in the middle of the deletion request. The empty answer means nothing was
    // deleted, which would otherwise bring up the "File still in gallery" toast.
    vault.deleteAssets.mockImplementation(async () => {
      vault.platform.lifecycle.hide();
      return [];
    });

    await vault.photos.addImage();
    await deletionStep(vault);

    expect(vault.nav.stack.map((entry) => entry.name)).toEqual(['/init-pass']);
    expect(vault.toasts).not.toHaveBeenCalled();
    expect([vault.notifier.overlay, vault.notifier.snackbar]).toEqual([undefined, undefined]);
  });

  it.each(['partial', 'refused'] as const)(
    'with %s access shows the permission sheet, not the picker, and imports nothing',
    async (access) => {
      const vault = await openVault();
      vault.library.access = access;

      // Stays pending as long as the sheet is open, so it is awaited only after the sheet has been
      // popped.
      const importing = vault.photos.addImage();
      await vi.waitFor(() => expect(vault.nav.top?.kind).toBe('sheet'));
      const top = vault.nav.top;
      // Also narrows the type: `content` is called below as a sheet's content.
      if (top?.kind !== 'sheet') throw new Error('no sheet');
      // The sheet is not rendered. Its content function is called directly, and the handler is
      // taken from the props of the element it returns.
      const sheet = top.content(() => {}) as ReactElement<{ openSettings(): void }>;
      sheet.props.openSettings();
      await vi.waitFor(() => expect(vault.library.settingsOpened).toBe(1));
      // Going to the settings leaves the sheet open; it is the pop below that lets the import end.
      expect(vault.nav.top?.kind).toBe('sheet');
      vault.nav.pop(vault.nav.top?.id ?? 0);
      await importing;

      expect(vault.picker.requests).toEqual([]);
      expect(vault.shown).not.toHaveBeenCalled();
      expect(vault.photos.listState.status).toBe('empty');
    },
  );

  it('a failing access request is an error, not a refusal: the error toast, no sheet, no picker', async () => {
    const logged = vi.spyOn(logger, 'e');
    const vault = await openVault();
    vi.spyOn(vault.library, 'requestAccess').mockRejectedValue(new Error('UNIMPLEMENTED'));

    await vault.photos.addImage();

    expect(vault.nav.top?.kind).toBe('route');
    expect(vault.picker.requests).toEqual([]);
    expect(vault.notifier.overlay).toEqual({ kind: 'toast', text: 'Error', tone: 'error' });
    expect(logged).toHaveBeenCalledWith(new Error('UNIMPLEMENTED'));
    // The failed import still runs its deletion step, with no records, so no original is touched.
    expect(await deletionStep(vault)).toEqual([]);
  });

  it.each(kinds)(
    '$kind: copies nothing and shows nothing when the picker is closed without a choice',
    async ({ directory, tab, add }) => {
      const vault = await openVault();
      // There is a picture to choose, so the empty vault below comes from the cancelled picker and
      // not from an empty library.
      addPictures(vault, ['A.jpg']);
      vault.picker.willCancel();

      await add(vault);

      expect(vault.shown).not.toHaveBeenCalled();
      expect(vault.toasts).not.toHaveBeenCalled();
      expect(vaultFiles(vault.platform, directory)).toEqual([]);
      expect(tab(vault).listState.status).toBe('empty');
    },
  );

  it('ends at an asset without a file: nothing deleted, the earlier copies kept and listed', async () => {
    const vault = await openVault();
    const [a, c] = addPictures(vault, ['A.jpg', 'C.jpg']);
    const b = vault.library.add('image', 'B.jpg', 'gone', { id: 'B.jpg', withoutFile: true });
    // Picked in the order A, B, C, with the asset that has no file in the middle, so C shows
    // whether the import goes on after it. The cast is needed because the destructured values may
    // be undefined to the type checker.
    vault.picker.willPick([a, b, c] as MediaAsset[]);
    const dismissed = vi.spyOn(vault.notifier, 'dismissStatus');

    await vault.photos.addImage();
    await deletionStep(vault);

    // A was copied before the import reached B and is kept; C is neither copied nor listed.
    expect(paths(vault.photos)).toEqual(vaultFiles(vault.platform, 'Images'));
    expect(
      vaultFiles(vault.platform, 'Images').map((path) => vault.platform.documents.text(path)),
    ).toEqual(['bytes of A.jpg']);
    expect(vault.deleteAssets).not.toHaveBeenCalled();
    // A's original stays too, although its copy is complete: an import that ends early deletes no
    // originals.
    expect(vault.library.stored.size).toBe(3);
    expect(dismissed).toHaveBeenCalled();
    // A missing file ends the import quietly, with the overlay gone. The faults further down end
    // in the error toast instead.
    expect(vault.notifier.overlay).toBeUndefined();
  });
});

/**
 * The first 3 of the 14 bytes of B's content: what a copy leaves behind when it breaks off.
 */
const partOfB = new TextEncoder().encode('byt');
const bytesOfB = new TextEncoder().encode('bytes of B.jpg');

/** Makes the copy of the asset named "B.jpg" behave as `copyTo` says. */
function breakCopyOfB(vault: Vault, copyTo: (path: string) => Promise<void>) {
  // Bound before the spy takes its place, so the mock can still ask the real library.
  const fileOf = vault.library.fileOf.bind(vault.library);
  vi.spyOn(vault.library, 'fileOf').mockImplementation(async (asset) => {
    const source = await fileOf(asset);
    // Only `copyTo` is replaced, so the source goes on describing the complete file; that is how a
    // copy that ends short can be noticed.
    return source && asset.name === 'B.jpg' ? { ...source, copyTo } : source;
  });
}

describe('a failing copy', () => {
  // Each case names a fault and the copies that survive it, newest pick first. An error thrown for
  // B leaves A alone, while a short copy without an error is noticed late enough for C to be
  // completed as well. If the directory cannot be made, nothing is copied.
  it.each([
    [
      'the disk fills up midway',
      (vault: Vault) => {
        const { documents } = vault.platform;
        breakCopyOfB(vault, (path) => {
          // The space runs out when B's copy starts and not before, so A, which started earlier,
          // still ends complete.
          documents.capacityBytes = 0;
          return documents.makeNewFile(path, () => documents.writeFile(path, partOfB));
        });
      },
      ['A'],
    ],
    [
      'the copy ends short without an error',
      (vault: Vault) =>
        breakCopyOfB(vault, (path) => vault.platform.documents.writeFile(path, partOfB)),
      // Only the size check finds it, while C copies.
      ['C', 'A'],
    ],
    [
      'the source cannot be read',
      (vault: Vault) => {
        const fileOf = vault.library.fileOf.bind(vault.library);
        vi.spyOn(vault.library, 'fileOf').mockImplementation(async (asset) => {
          // Fails while the source is being looked up, before there is a file for B in the vault.
          if (asset.name === 'B.jpg') throw new Error('Permission denied');
          return fileOf(asset);
        });
      },
      ['A'],
    ],
    [
      'the vault directory cannot be made',
      (vault: Vault) =>
        vi
          .spyOn(vault.platform.documents, 'makeDirectory')
          .mockRejectedValueOnce(new Error('Read-only file system')),
      [],
    ],
  ])(
    'when %s: stops with an error toast, lists the complete copies, leaves every original',
    async (_, fault, kept) => {
      const vault = await openVault();
      vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg', 'C.jpg']));
      // Put in place after `openVault`, because loading the tabs makes the vault directories as
      // well: a rejection meant for one call would be used up there instead of in the import.
      fault(vault);

      await vault.photos.addImage();

      const listed = paths(vault.photos);
      expect(listed.map((path) => vault.platform.documents.text(path))).toEqual(
        kept.map((name) => `bytes of ${name}.jpg`),
      );
      // List and directory name the same files, so the broken copy was removed and no complete
      // copy was left unlisted.
      expect(vaultFiles(vault.platform, 'Images').sort()).toEqual([...listed].sort());
      expect(vault.notifier.overlay).toEqual({ kind: 'toast', text: 'Error', tone: 'error' });
      // Even the complete copies are not handed on: after a failure every original stays, so the
      // user can import the same files again without a loss.
      expect(await deletionStep(vault)).toEqual([]);
      expect(vault.deleteAssets).not.toHaveBeenCalled();
      expect(vault.library.stored.size).toBe(3);
    },
  );
});

describe('two imports at once', () => {
  it('with the clock stopped, an import of a home screen left by a relock and one of the next home screen name every copy apart', async () => {
    const stopped = 1734700000000;
    // With the same time given to both imports, names made from the clock alone would clash;
    // something else has to tell them apart.
    vi.spyOn(Date, 'now').mockReturnValue(stopped);
    const vault = await openVault();
    const first = addPictures(vault, ['A.jpg', 'B.jpg']);
    // Filled in by the mock below once the first import asks for A's file; calling it lets that
    // copy go on.
    let copyOfA: () => void = () => {};
    const fileOf = vault.library.fileOf.bind(vault.library);
    vi.spyOn(vault.library, 'fileOf').mockImplementation(async (asset) => {
      const source = await fileOf(asset);
      if (!source || asset.id !== 'A.jpg') return source;
      // The first import's first copy is still running when the second import names its copies.
      const copied = new Promise<void>((resolve) => (copyOfA = resolve));
      return { ...source, copyTo: async (path) => copied.then(() => source.copyTo(path)) };
    });
    vault.picker.willPick(first);
    const leftBehind = vault.photos.addImage();
    // The first import has taken its pick by now, so setting the picker again for the second one
    // cannot change it.
    await vi.waitFor(() => expect(vault.shown).toHaveBeenCalledWith('Locking...', 0));

    // Hiding the app locks the vault, and unlocking builds a new home screen. `vault.photos`
    // remains the tab of the old one, so the current tab is fetched from the registry again.
    vault.platform.lifecycle.hide();
    vault.context.vaultLock.unlock();
    const photos = vault.registry.find(PhotosLogic);
    await listLoaded(photos);
    vault.picker.willPick(addPictures(vault, ['C.jpg', 'D.jpg']));
    await photos.addImage();
    // Released only after the second import has ended, so the first import's copies are finished
    // while the second one's already exist.
    copyOfA();
    await leftBehind;
    // `deletionStep` would wait for the tabs of the first home screen only, so both photo tabs are
    // awaited here.
    await Promise.all([vault.photos.settled(), photos.settled()]);

    const files = vaultFiles(vault.platform, 'Images');
    // Four different contents mean four different names; a clash would have lost a file or stopped
    // an import.
    expect(files.map((path) => vault.platform.documents.text(path)).sort()).toEqual(
      ['A', 'B', 'C', 'D'].map((name) => `bytes of ${name}.jpg`),
    );
    // The stopped time has 13 digits, and vault names start with 16, so the digits after the time
    // are what differs between the copies.
    expect(files.every((path) => path.startsWith(`Images/${stopped}`))).toBe(true);
    // The new screen's own copies on top, whatever of the first import its load found.
    expect(
      paths(photos)
        .slice(0, 2)
        .map((path) => vault.platform.documents.text(path)),
    ).toEqual(['bytes of D.jpg', 'bytes of C.jpg']);
    // Each import deleted its own originals, every one of them complete in the vault.
    expect(vault.deleteAssets.mock.calls).toEqual([[['C.jpg', 'D.jpg']], [['A.jpg', 'B.jpg']]]);
  });

  it('a copy whose name another tab’s copy took meanwhile fails alone and leaves that copy be', async () => {
    const vault = await openVault();
    vault.picker.willPick(addPictures(vault, ['A.jpg', 'B.jpg']));
    const { documents } = vault.platform;
    breakCopyOfB(vault, async (path) => {
      // The name was free when the import chose it and is taken just before B is written.
      // `makeNewFile` then has to fail rather than write over the file.
      documents.seed(path, 'the other tab’s picture');
      return documents.makeNewFile(path, () => documents.writeFile(path, partOfB));
    });

    await vault.photos.addImage();

    const texts = vaultFiles(vault.platform, 'Images').map((path) => documents.text(path));
    // Clearing up after B's failure must not delete the file at that path, since this import did
    // not create it.
    expect(texts.sort()).toEqual(['bytes of A.jpg', 'the other tab’s picture']);
    expect(paths(vault.photos).map((path) => documents.text(path))).toEqual(['bytes of A.jpg']);
    expect(vault.notifier.overlay).toEqual({ kind: 'toast', text: 'Error', tone: 'error' });
    expect(await deletionStep(vault)).toEqual([]);
  });
});

describe('the vault name of a copy', () => {
  // The file's own extension is kept with its capitals. Without one the type decides, so
  // `image/heic` gives `.heic`, and an unknown type gives none. A dot in a directory name such as
  // `album.2024` does not count as an extension, and `.crswap` is replaced by the extension of the
  // type.
  it.each([
    ['IMG_2041.HEIC', 'image/heic', '.HEIC'],
    ['album.2024/IMG_2041', 'image/jpeg', '.jpg'],
    ['album.2024/IMG_2041.png', 'image/png', '.png'],
    ['IMG_2041', 'image/heic', '.heic'],
    ['IMG_2041', 'application/octet-stream', ''],
    ['holiday.crswap', 'image/jpeg', '.jpg'],
  ])('a file named %j of type %s ends in %j', async (name, mimeType, extension) => {
    const vault = await openVault();
    vault.picker.willPick([vault.library.add('image', name, 'x', { mimeType })]);

    await vault.photos.addImage();

    // The empty default makes a missing record fail at the pattern check below rather than at a
    // type error.
    const [path = ''] = paths(vault.photos);
    expect(path).toMatch(/^Images\/\d{16}/);
    // With the 16 digits cut off, the rest must be exactly the extension. An empty string means
    // the name ends with the digits.
    expect(path.replace(/^Images\/\d{16}/, '')).toBe(extension);
  });
});

describe('the limit of 100', () => {
  it('imports the 100 a chooser took from a larger choice and tells the user so', async () => {
    // Both settings are given because they replace the defaults; the language is Persian, so the
    // limit in the message must be written in Persian digits.
    const vault = await openVault({ settings: { lang: 'fa', auto_delete: true } });
    const names = Array.from({ length: 100 }, (_, i) => `${i}.jpg`);
    // `true` marks the pick as cut down from a larger choice. The 100 assets alone would not show
    // it, since exactly 100 is within the limit.
    vault.picker.willPick(addPictures(vault, names), true);

    await vault.photos.addImage();

    expect(vault.picker.requests).toEqual([{ kind: 'image', maxCount: 100, languageCode: 'fa' }]);
    expect(vault.photos.mediaList).toHaveLength(100);
    expect(vault.notifier.snackbar?.message).toBe('فقط ۱۰۰ فایل اول اضافه شد');
  });

  it('says nothing when the pick was within the limit', async () => {
    const vault = await openVault();
    // Without the second argument the pick counts as complete, so no snackbar is due.
    vault.picker.willPick(addPictures(vault, ['A.jpg']));

    await vault.photos.addImage();

    expect(vault.notifier.snackbar).toBeUndefined();
  });
});
