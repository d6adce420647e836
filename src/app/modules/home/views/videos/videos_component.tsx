import PlayCircle from '@mui/icons-material/PlayCircle';
import PlayDisabled from '@mui/icons-material/PlayDisabled';
import VideoCall from '@mui/icons-material/VideoCall';
import Videocam from '@mui/icons-material/Videocam';
import { styled, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useAppContext, useController, useTr } from '../../../../core/hooks';
import { clockTime, type Translator } from '../../../../core/translation';
import { VideosLogic } from '../../controllers/videos_logic';
import type { FileModel } from '../../file_model';
import { MediaTab } from '../media_tab';
import { TileCover, TileSpinner } from '../media_tile';

const PlayIcon = styled(PlayCircle)({ fontSize: 32 });
const UnplayableIcon = styled(PlayDisabled)({ fontSize: 32 });

/**
 * A video's length as its tile shows it, once its first frame has been read with it. A clip
 * shorter than a second reads 0:01, not as if it were empty.
 */
function lengthOf(item: FileModel, translator: Translator): string | undefined {
  if (item.durationMs === undefined) return undefined;
  return clockTime(Math.max(1, item.durationMs / 1000), (digit) => translator.number(digit));
}

/** The Videos tab; building it makes `VideosLogic`, which loads the videos. */
export function VideosComponent({ selected }: { selected: boolean }) {
  const controller = useController(VideosLogic, 'videos');
  const { translator } = useAppContext();
  const tileLength = useCallback((item: FileModel) => lengthOf(item, translator), [translator]);
  const tileContent = useCallback(
    (item: FileModel) => <VideoThumbnail controller={controller} item={item} />,
    [controller],
  );
  return (
    <MediaTab
      controller={controller}
      selected={selected}
      isVideo
      emptyIcon={<Videocam />}
      emptyTitleKey="no_videos_found"
      emptyHintKey="for_adding_video_click_the_plus_button"
      addIcon={<VideoCall />}
      addLabelKey="add_videos"
      tileNameKey="video_x_of_y"
      tileLength={tileLength}
      onAdd={() => void controller.addVideo()}
      tileContent={tileContent}
    />
  );
}

/**
 * The video's first frame, asked for when the tile is built, and its length in a corner; a tile
 * built again after empty bytes or a failed request asks again. A video whose format cannot be
 * played here says so instead of looking playable.
 */
function VideoThumbnail({ controller, item }: { controller: VideosLogic; item: FileModel }) {
  const tr = useTr();
  const { translator } = useAppContext();
  const theme = useTheme();
  // undefined: waiting; null: no frame could be made, so an empty picture. A tile drawn again for
  // another item waits for that one's frame.
  const [frame, setFrame] = useState<{ item: FileModel; url: string | null | 'unplayable' }>();
  const frameUrl = frame?.item === item ? frame.url : undefined;
  useEffect(() => {
    let url: string | undefined;
    let gone = false;
    void controller.thumbnailFor(item).then((bytes) => {
      if (gone || bytes === undefined) return;
      if (item.unplayableFormat) return setFrame({ item, url: 'unplayable' });
      if (bytes.length > 0) url = URL.createObjectURL(new Blob([bytes]));
      setFrame({ item, url: url ?? null });
    });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [controller, item]);
  if (frameUrl === 'unplayable')
    return (
      <TileCover background={theme.palette.grey[600]}>
        <UnplayableIcon titleAccess={tr('video_format_cannot_be_played_here')} />
      </TileCover>
    );
  return (
    <>
      {frameUrl === undefined ? (
        <TileSpinner />
      ) : (
        frameUrl && <img src={frameUrl} alt="" draggable={false} />
      )}
      <TileCover background="rgba(0, 0, 0, 0.2)">
        <PlayIcon />
      </TileCover>
      {frameUrl !== undefined && item.durationMs !== undefined && (
        // The tile's name says it to a screen reader; left to right, as a clock reads.
        <span className="media-tile-duration" aria-hidden dir="ltr">
          {lengthOf(item, translator)}
        </span>
      )}
    </>
  );
}
