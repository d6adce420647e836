import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useController } from '../../../../core/hooks';
import { PhotosLogic } from '../../controllers/photos_logic';
import type { SharedDisplayUrls } from '../../controllers/shared_display_urls';
import type { FileModel } from '../../file_model';
import { useGridTurns } from '../media_grid';
import { MediaTab } from '../media_tab';
import { TileSpinner } from '../media_tile';
import { type DisplayUrlSource, useDisplayUrl } from '../use_display_url';

const CannotShowIcon = styled(BrokenImage)(({ theme }) => ({
  color: theme.palette.grey[500],
  fontSize: 40,
}));

/** The Images tab; building it makes `PhotosLogic`, which loads the pictures. */
export function PhotosComponent({ selected }: { selected: boolean }) {
  const controller = useController(PhotosLogic, 'photos');
  const tileContent = useCallback(
    (item: FileModel) => <PictureThumbnail controller={controller} item={item} />,
    [controller],
  );
  const onShownRange = useCallback(
    (first: number, last: number) => controller.setShownRange(first, last),
    [controller],
  );
  return (
    <MediaTab
      controller={controller}
      selected={selected}
      isVideo={false}
      emptyIcon={<ImageIcon />}
      emptyTitleKey="no_images_found"
      emptyHintKey="for_adding_image_click_the_plus_button"
      addIcon={<AddPhotoAlternate />}
      addLabelKey="add_images"
      tileNameKey="image_x_of_y"
      onAdd={() => void controller.addImage()}
      tileContent={tileContent}
      onShownRange={onShownRange}
    />
  );
}

/**
 * Waits on the item's `thumbnailReady`, then shows its thumbnail file. A thumbnail gone by the
 * time it is shown is made again, once, and shown then.
 */
function PictureThumbnail({ controller, item }: { controller: PhotosLogic; item: FileModel }) {
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => item.thumbnailReady.subscribe(onChange), [item]),
    () => item.thumbnailState,
  );
  const [remade, setRemade] = useState(false);
  // Told once the frame with the image is painted: a task queued from that frame's callback runs
  // after it, and what the controller starts then no longer holds the frame up.
  const drawn = useCallback(
    () => requestAnimationFrame(() => setTimeout(() => controller.thumbnailDrawn(item))),
    [controller, item],
  );
  const remake = useCallback(() => {
    void controller.remakeThumbnail(item).then(() => setRemade(true));
  }, [controller, item]);
  switch (state) {
    case 'waiting':
      return <TileSpinner />;
    case 'cannotShow':
      return <CannotShowIcon />;
    case 'ready':
      return (
        <ThumbnailImage
          key={String(remade)}
          urls={controller.thumbnailUrls}
          path={item.thumbnailPath}
          onGone={remade ? undefined : remake}
          onDrawn={drawn}
        />
      );
  }
}

function ThumbnailImage({
  urls,
  path,
  onGone,
  onDrawn,
}: {
  urls: SharedDisplayUrls;
  path: string | undefined;
  onGone: (() => void) | undefined;
  /** The image is in place, or cannot be decoded. */
  onDrawn: () => void;
}) {
  const turns = useGridTurns();
  // A URL not made yet waits for its turn: a fling makes none for the tiles that fly by.
  const source = useMemo<DisplayUrlSource>(
    () => ({
      async displayUrl(path, wanted) {
        if (!urls.has(path)) await turns.turn(wanted);
        return urls.displayUrl(path);
      },
    }),
    [urls, turns],
  );
  const shown = useDisplayUrl(source, path);
  const gone = shown.kind === 'failed';
  useEffect(() => {
    if (gone) onGone?.();
  }, [gone, onGone]);
  if (shown.kind === 'ready')
    return <img src={shown.url} alt="" draggable={false} onLoad={onDrawn} onError={onDrawn} />;
  // Gone again after it was made anew: the picture cannot be shown.
  return gone && !onGone ? <CannotShowIcon /> : null;
}
