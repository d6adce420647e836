import { describe, expect, it, vi } from 'vitest';
import { MemoryDocumentsDirectory } from '../files/memory';
import { AndroidMediaLibrary } from './android';
import { VelmoraMediaErrorCode, type VelmoraMediaPlugin } from './android_definitions';
import type { MediaAsset } from './port';

const asset: MediaAsset = {
  id: '41',
  kind: 'video',
  name: 'trip.mp4',
  mimeType: 'video/mp4',
  durationMs: 5000,
};

/**
 * Shared by all the tests, though only the copy test reaches it: the adapter uses the directory
 * nowhere but in `copyTo`.
 */
const documents = new MemoryDocumentsDirectory();

function rejection(code: VelmoraMediaErrorCode): Error {
  // The adapter tells failures apart by `code` alone, so the message may be anything.
  return Object.assign(new Error(code), { code });
}

/** Resolves once every pending promise reaction has run. */
function settled(): Promise<void> {
  // A timer callback runs after the microtask queue has emptied, so a chain of `then` steps of any
  // length is through by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function pluginWith(overrides: Partial<VelmoraMediaPlugin>): VelmoraMediaPlugin {
  // A method left out is undefined at run time, so an adapter call that strays to it fails the
  // test with a TypeError.
  return overrides as VelmoraMediaPlugin;
}

describe('AndroidMediaLibrary', () => {
  it('deletes a picker thumbnail from the cache when it is released, once', async () => {
    const releaseThumbnail = vi.fn(async () => {});
    const library = new AndroidMediaLibrary(
      documents,
      pluginWith({ thumbnail: async () => ({ uri: 'file:///cache/t41.jpg' }), releaseThumbnail }),
    );

    const thumbnail = await library.thumbnail(asset, 200, 200);
    thumbnail?.release();
    // The second call must stop in the adapter: a repeat that reached the plugin would break the
    // exactly-once assertion.
    thumbnail?.release();

    expect(releaseThumbnail).toHaveBeenCalledExactlyOnceWith({ uri: 'file:///cache/t41.jpg' });
  });

  it('copies an asset natively to the vault path', async () => {
    const copyAsset = vi.fn(async () => {});
    const library = new AndroidMediaLibrary(
      documents,
      pluginWith({
        fileInfo: async () => ({ name: 'trip.mp4', size: 9, mimeType: 'video/mp4' }),
        copyAsset,
      }),
    );

    const file = await library.fileOf(asset);
    await file?.copyTo('Videos/1700000000000000.mp4');

    // A partial match, because the file also carries its `copyTo` function.
    expect(file).toMatchObject({ name: 'trip.mp4', size: 9, mimeType: 'video/mp4' });
    expect(copyAsset).toHaveBeenCalledWith({
      id: '41',
      documentsPath: 'Videos/1700000000000000.mp4',
    });
  });

  it('answers no file for an asset without one, and passes other failures on', async () => {
    const gone = new AndroidMediaLibrary(
      documents,
      pluginWith({
        // The one code that `fileOf` turns into null; the denied library below rejects with
        // another code, which must come through unchanged.
        fileInfo: () => Promise.reject(rejection(VelmoraMediaErrorCode.AssetNotFound)),
      }),
    );
    const denied = new AndroidMediaLibrary(
      documents,
      pluginWith({ fileInfo: () => Promise.reject(rejection(VelmoraMediaErrorCode.AccessDenied)) }),
    );

    expect(await gone.fileOf(asset)).toBeNull();
    await expect(denied.fileOf(asset)).rejects.toMatchObject({ code: 'ACCESS_DENIED' });
  });

  it('saves natively and then knows the bytes are in MediaStore', async () => {
    const saveToGallery = vi.fn(async () => ({ id: 'video:7' }));
    const library = new AndroidMediaLibrary(documents, pluginWith({ saveToGallery }));

    const outcome = await library.save(
      'video',
      'Videos/1.mp4',
      'velmora_video_1.mp4',
      'Movies/Velmora',
    );

    // The id in the plugin's answer is dropped; that the call resolved is what makes the outcome
    // 'saved'.
    expect(outcome).toBe('saved');
    expect(saveToGallery).toHaveBeenCalledWith({
      documentsPath: 'Videos/1.mp4',
      title: 'velmora_video_1.mp4',
      relativeFolder: 'Movies/Velmora',
      kind: 'video',
    });
  });

  it('passes on a failed access request, a missing plugin included, rather than read a refusal', async () => {
    // This code is none of the plugin's own. Answering 'refused' here would blame the user's
    // choice for a plugin that is not there.
    const unimplemented = Object.assign(new Error('Not implemented'), { code: 'UNIMPLEMENTED' });
    const library = new AndroidMediaLibrary(
      documents,
      pluginWith({ requestAccess: () => Promise.reject(unimplemented) }),
    );

    await expect(library.requestAccess()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('asks for one deletion at a time, and goes on after one that failed', async () => {
    const asked: string[][] = [];
    // One settling function for each plugin call, in the order of the calls: `answers[0]` settles
    // the deletion of 'image:1'.
    const answers: ((answer: { deleted: string[] } | Error) => void)[] = [];
    const library = new AndroidMediaLibrary(
      documents,
      pluginWith({
        deleteAssets: ({ ids }) => {
          asked.push(ids);
          return new Promise((resolve, reject) => {
            answers.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
          });
        },
      }),
    );

    const first = library.deleteAssets(['image:1']);
    const second = library.deleteAssets(['image:2']);
    const third = library.deleteAssets(['image:3']);
    // Even the first request starts in a promise reaction, so `asked` is still empty right after
    // the three calls.
    await settled();
    expect(asked).toEqual([['image:1']]);

    // An Error rejects the plugin's call. The first caller must see that failure, and the second
    // request must go out all the same.
    answers[0]?.(new Error('The confirmation could not be shown'));
    await expect(first).rejects.toThrow('could not be shown');
    await settled();
    expect(asked).toEqual([['image:1'], ['image:2']]);
    answers[1]?.({ deleted: ['image:2'] });
    expect(await second).toEqual(['image:2']);
    await settled();
    answers[2]?.({ deleted: [] });
    expect(await third).toEqual([]);
    expect(asked).toHaveLength(3);
  });
});
