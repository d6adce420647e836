import PlayCircle from '@mui/icons-material/PlayCircle';
import PlayDisabled from '@mui/icons-material/PlayDisabled';
import VideoCall from '@mui/icons-material/VideoCall';
import Videocam from '@mui/icons-material/Videocam';
import { styled, useTheme } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import { useAppContext, useController, useTr } from '../../../../core/hooks';
import { clockTime, type Translator } from '../../../../core/translation';
import { VideosLogic } from '../../controllers/videos_logic';
import type { FileModel } from '../../file_model';
import { type TilePainter, tileImage } from '../grid_painter';
import { MediaTab } from '../media_tab';
import { TileCover } from '../media_tile';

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
  const tileContent = useMemo(
    () => videoThumbnail(controller, translator),
    [controller, translator],
  );
  const tileParts = useVideoParts();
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
      tileParts={tileParts}
    />
  );
}

/** What video tiles copy besides the grid's own parts, in the theme and the user's language. */
function useVideoParts() {
  const tr = useTr();
  const theme = useTheme();
  return {
    play: (
      <TileCover background="rgba(0, 0, 0, 0.2)">
        <PlayIcon />
      </TileCover>
    ),
    unplayable: (
      <TileCover background={theme.palette.grey[600]}>
        <UnplayableIcon titleAccess={tr('video_format_cannot_be_played_here')} />
      </TileCover>
    ),
  };
}

/**
 * Draws a video tile: its first frame, asked for when the tile is built, and its length in a
 * corner; a tile built again after empty bytes or a failed request asks again. A video whose format
 * cannot be played here says so instead of looking playable.
 */
function videoThumbnail(controller: VideosLogic, translator: Translator): TilePainter {
  return (host, item, { part }) => {
    let url: string | undefined;
    let gone = false;
    // undefined: waiting; null: no frame could be made, so an empty picture.
    let frame: string | null | 'unplayable' | undefined;
    const draw = () => {
      if (frame === 'unplayable') return host.replaceChildren(part('unplayable'));
      const nodes: Node[] = [];
      if (frame === undefined) nodes.push(part('spinner'));
      else if (frame) nodes.push(tileImage(frame));
      nodes.push(part('play'));
      const length = lengthOf(item, translator);
      if (frame !== undefined && length !== undefined) {
        // The tile's name says it to a screen reader; left to right, as a clock reads.
        const label = document.createElement('span');
        label.className = 'media-tile-duration';
        label.ariaHidden = 'true';
        label.dir = 'ltr';
        label.textContent = length;
        nodes.push(label);
      }
      host.replaceChildren(...nodes);
    };
    draw();
    void controller.thumbnailFor(item).then((bytes) => {
      if (gone || bytes === undefined) return;
      if (item.unplayableFormat) frame = 'unplayable';
      else {
        if (bytes.length > 0) url = URL.createObjectURL(new Blob([bytes]));
        frame = url ?? null;
      }
      draw();
    });
    return {
      refresh: draw,
      dispose() {
        gone = true;
        if (url) URL.revokeObjectURL(url);
      },
    };
  };
}
