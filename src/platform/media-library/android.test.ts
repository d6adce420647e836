import { describe, expect, it, vi } from 'vitest';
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

function rejection(code: VelmoraMediaErrorCode): Error {
  return Object.assign(new Error(code), { code });
}

function pluginWith(overrides: Partial<VelmoraMediaPlugin>): VelmoraMediaPlugin {
  return overrides as VelmoraMediaPlugin;
}

describe('AndroidMediaLibrary', () => {
  it('deletes a picker thumbnail from the cache when it is released, once', async () => {
    const releaseThumbnail = vi.fn(async () => {});
    const library = new AndroidMediaLibrary(
      pluginWith({ thumbnail: async () => ({ uri: 'file:///cache/t41.jpg' }), releaseThumbnail }),
    );

    const thumbnail = await library.thumbnail(asset, 200, 200);
    thumbnail?.release();
    thumbnail?.release();

    expect(releaseThumbnail).toHaveBeenCalledExactlyOnceWith({ uri: 'file:///cache/t41.jpg' });
  });

  it('copies an asset natively to the vault path', async () => {
    const copyAsset = vi.fn(async () => {});
    const library = new AndroidMediaLibrary(
      pluginWith({
        fileInfo: async () => ({ name: 'trip.mp4', size: 9, mimeType: 'video/mp4' }),
        copyAsset,
      }),
    );

    const file = await library.fileOf(asset);
    await file?.copyTo('Videos/1700000000000000.mp4');

    expect(file).toMatchObject({ name: 'trip.mp4', size: 9, mimeType: 'video/mp4' });
    expect(copyAsset).toHaveBeenCalledWith({
      id: '41',
      documentsPath: 'Videos/1700000000000000.mp4',
    });
  });

  it('answers no file for an asset without one, and passes other failures on', async () => {
    const gone = new AndroidMediaLibrary(
      pluginWith({
        fileInfo: () => Promise.reject(rejection(VelmoraMediaErrorCode.AssetNotFound)),
      }),
    );
    const denied = new AndroidMediaLibrary(
      pluginWith({ fileInfo: () => Promise.reject(rejection(VelmoraMediaErrorCode.AccessDenied)) }),
    );

    expect(await gone.fileOf(asset)).toBeNull();
    await expect(denied.fileOf(asset)).rejects.toMatchObject({ code: 'ACCESS_DENIED' });
  });

  it('saves natively and then knows the bytes are in MediaStore', async () => {
    const saveToGallery = vi.fn(async () => {});
    const library = new AndroidMediaLibrary(pluginWith({ saveToGallery }));

    const outcome = await library.save(
      'video',
      'Videos/1.mp4',
      'velmora_video_1.mp4',
      'Movies/Velmora',
    );

    expect(outcome).toBe('saved');
    expect(saveToGallery).toHaveBeenCalledWith({
      documentsPath: 'Videos/1.mp4',
      title: 'velmora_video_1.mp4',
      relativeFolder: 'Movies/Velmora',
      kind: 'video',
    });
  });
});
