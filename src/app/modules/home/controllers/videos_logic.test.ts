/*
 * Checks how the videos tab lists its files, gets thumbnails and lengths on demand, and decides
 * whether a format is to blame for a failure. The tests set faults or answers on the in-memory
 * platform, call `thumbnailFor` or `cannotPlayHere` on a listed record, and then read the record
 * and the platform's call logs. Those logs show whether a result came from the record or from a
 * new extraction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../../../platform/memory';
import { fakeFrame } from '../../../../platform/video-thumbnails/memory';
import { listLoaded, startTestApp } from '../../../../test/app_harness';
import { VideosLogic } from './videos_logic';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `seed` fills the platform before the app starts, so the files are there when the unlocked tab
 * loads its list.
 */
async function openVideos(seed?: (platform: MemoryPlatform) => void) {
  const { platform, context, registry } = await startTestApp(seed);
  context.vaultLock.unlock();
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

  // The last column is what the first drawing gets: no frame leaves empty bytes on the record,
  // while a plain error is logged and leaves it without bytes. Neither counts as held, so both
  // lead to a new request.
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
    // Three drawings after the fault and its removal would be one too many: the failed call and
    // the first good one are logged, and the last drawing is served from the record.
    expect(platform.videoThumbnails.calls).toEqual([
      { videoPath: 'Videos/1.mp4', options: { maxWidth: 200, maxHeight: 200, quality: 50 } },
      { videoPath: 'Videos/1.mp4', options: { maxWidth: 200, maxHeight: 200, quality: 50 } },
    ]);
  });

  it('keeps the length read with the frame on the record, and reads it anew after a reload', async () => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x', 1000);
      documents.seed('Videos/2.mp4', 'x', 2000);
    });
    platform.videoThumbnails.durations.set('Videos/2.mp4', 65_400);
    // Newest first puts `2.mp4`, the one with a known length, ahead of `1.mp4`.
    const [long, untold] = videos.mediaList;
    if (!long || !untold) throw new Error('no records');
    expect(long.durationMs).toBeUndefined();
    // The grid draws again for a length learnt, which its tile's name says.
    let redraws = 0;
    videos.subscribe(() => redraws++, 'videos');
    await videos.thumbnailFor(long);
    await videos.thumbnailFor(untold);
    expect([long.durationMs, untold.durationMs]).toEqual([65_400, undefined]);
    // Two frames were extracted, but only the one that came with a length notifies the `videos`
    // subscribers.
    expect(redraws).toBe(1);
    await videos.thumbnailFor(long);
    expect(platform.videoThumbnails.calls).toHaveLength(2);

    // A reload builds new records, so the length is gone until the frame is extracted again.
    await videos.reload();
    const [fresh] = videos.mediaList;
    expect(fresh?.durationMs).toBeUndefined();
    if (fresh) await videos.thumbnailFor(fresh);
    expect(fresh?.durationMs).toBe(65_400);
  });

  it('extracts once for a tile drawn again while its request runs', async () => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x');
    });
    const [item] = videos.mediaList;
    if (!item) throw new Error('no record');
    // The second call comes before the first has settled, finds its promise in `requests` and
    // shares it.
    await Promise.all([videos.thumbnailFor(item), videos.thumbnailFor(item)]);
    expect(platform.videoThumbnails.calls).toHaveLength(1);
  });

  // The two faults take different paths: a missing frame leads to a question about the format,
  // whereas a refused decode settles the matter without one.
  it.each([
    [
      'its codec has no decoder here',
      (platform: MemoryPlatform) => {
        platform.videoThumbnails.noFrame.add('Videos/1.mp4');
        platform.videoFormats.answers.set('Videos/1.mp4', 'unsupported');
      },
    ],
    [
      'the decoder refused its pictures',
      (platform: MemoryPlatform) => platform.videoThumbnails.undecodable.add('Videos/1.mp4'),
    ],
  ])(
    'tells a video it cannot play here when %s, and asks for no frame again',
    async (_case, fault) => {
      const { platform, videos } = await openVideos(({ documents }) => {
        documents.seed('Videos/1.mp4', 'x');
      });
      const [item] = videos.mediaList;
      if (!item) throw new Error('no record');
      fault(platform);

      expect(await videos.thumbnailFor(item)).toEqual(new Uint8Array());
      expect(item.unplayableFormat).toBe(true);
      // The held bytes are empty and would normally cause a new request; `unplayableFormat` alone
      // stops it, which keeps the call count at 1.
      expect(await videos.thumbnailFor(item)).toEqual(new Uint8Array());
      expect(await videos.cannotPlayHere(item)).toBe(true);
      expect(platform.videoThumbnails.calls).toHaveLength(1);
    },
  );

  it('tells a damaged video from an unplayable one: no frame, and a format not to blame', async () => {
    const { platform, videos } = await openVideos(({ documents }) => {
      documents.seed('Videos/1.mp4', 'x');
    });
    const [item] = videos.mediaList;
    if (!item) throw new Error('no record');
    platform.videoThumbnails.noFrame.add('Videos/1.mp4');
    platform.videoFormats.answers.set('Videos/1.mp4', 'supported');

    expect(await videos.thumbnailFor(item)).toEqual(new Uint8Array());
    expect(item.unplayableFormat).toBe(false);
    // The format is read once, after the frame failed. As it is supported, the record stays open
    // to another try at the next drawing.
    expect(platform.videoFormats.calls).toEqual(['Videos/1.mp4']);
  });

  // Each row gives the format answer, the failure details and the verdict. Only `unsupported` or a
  // decode error puts the blame on the format; `unknown` by itself does not.
  it.each([
    ['a format without a decoder', 'unsupported', {}, true],
    ['a decode error', 'unknown', { decodeError: true }, true],
    ['a format it has a decoder for', 'supported', {}, false],
    ['a file whose format cannot be read', 'unknown', {}, false],
  ] as const)(
    'blames a failed playback on the format for %s',
    async (_case, support, failure, blamed) => {
      const { platform, videos } = await openVideos(({ documents }) => {
        documents.seed('Videos/1.mp4', 'x');
      });
      const [item] = videos.mediaList;
      if (!item) throw new Error('no record');
      platform.videoFormats.answers.set('Videos/1.mp4', support);

      expect(await videos.cannotPlayHere(item, failure)).toBe(blamed);
      expect(item.unplayableFormat).toBe(blamed);
    },
  );
});
