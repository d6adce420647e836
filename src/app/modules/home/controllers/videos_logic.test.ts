import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../../platform/memory';
import { fakeFrame } from '../../../../platform/video-thumbnails/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { homeRoute } from '../../../routes/app_routes';
import { VideosLogic } from './videos_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

async function openVideos(seed?: (platform: MemoryPlatform) => void) {
  const { platform, nav, registry } = await startTestApp(seed);
  nav.offAllNamed(homeRoute);
  const videos = registry.find(VideosLogic);
  await listLoaded(videos);
  return { platform, videos };
}

describe('VideosLogic', () => {
  it('loads Videos newest first and extracts no frame until a tile asks', async () => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x', 1000);
      documents.seed('Videos/2.webm', 'x', 2000);
    });
    expect(videos.mediaList.map((item) => item.file.path)).toEqual([
      'Videos/2.webm',
      'Videos/1.mp4',
    ]);
    expect(videos.listState.status).toBe('success');
    expect(platform.videoThumbnails.calls).toEqual([]);
  });

  it.each([
    ['no frame', (platform: MemoryPlatform) => platform.videoThumbnails.noFrame, new Uint8Array()],
    ['an error', (platform: MemoryPlatform) => platform.videoThumbnails.failing, undefined],
  ])('asks again on the next draw after %s, then keeps the frame', async (_case, faults, first) => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x');
    });
    const [item] = videos.mediaList;
    if (!item) throw new Error('no record');
    faults(platform).add('Videos/1.mp4');
    expect(await videos.thumbnailFor(item)).toEqual(first);
    expect(item.thumbnailBytes).toEqual(first);

    faults(platform).clear();
    expect(await videos.thumbnailFor(item)).toEqual(fakeFrame);
    expect(await videos.thumbnailFor(item)).toEqual(fakeFrame);
    expect(platform.videoThumbnails.calls).toEqual([
      { videoPath: 'Videos/1.mp4', options: { maxWidth: 200, maxHeight: 200, quality: 50 } },
      { videoPath: 'Videos/1.mp4', options: { maxWidth: 200, maxHeight: 200, quality: 50 } },
    ]);
  });

  it('extracts once for a tile drawn again while its request runs', async () => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x');
    });
    const [item] = videos.mediaList;
    if (!item) throw new Error('no record');
    await Promise.all([videos.thumbnailFor(item), videos.thumbnailFor(item)]);
    expect(platform.videoThumbnails.calls).toHaveLength(1);
  });
});
