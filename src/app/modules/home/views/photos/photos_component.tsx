import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useEffect, useState } from 'react';
import { logger } from '../../../../../logger';
import { useController } from '../../../../core/hooks';
import { PhotosLogic } from '../../controllers/photos_logic';
import type { FileModel } from '../../file_model';
import { useGridTurns } from '../media_grid';
import { MediaTab } from '../media_tab';
import { TileSpinner } from '../media_tile';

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

/** What a picture tile shows: its spinner, nothing yet, its thumbnail's URL, or the broken image. */
type PictureLook = 'waiting' | 'blank' | { readonly url: string } | 'cannotShow';

function firstLook(item: FileModel): PictureLook {
  switch (item.thumbnailState) {
    case 'waiting':
      return 'waiting';
    case 'ready':
      return 'blank';
    case 'cannotShow':
      return 'cannotShow';
  }
}

/**
 * Waits on the item's `thumbnailReady`, then shows its thumbnail file; a URL not made yet waits for
 * its turn, so a fling makes none for the tiles that fly by. A thumbnail gone by the time it is
 * shown is made again, once, and shown then. One component with one effect: a fling draws a few
 * of these a frame.
 */
const PictureThumbnail = memo(function PictureThumbnail({
  controller,
  item,
}: {
  controller: PhotosLogic;
  item: FileModel;
}) {
  const turns = useGridTurns();
  const [shown, setShown] = useState(() => ({ item, look: firstLook(item) }));
  useEffect(() => {
    const urls = controller.thumbnailUrls;
    let gone = false;
    let release: (() => void) | undefined;
    const wanted = () => !gone;
    const look = (next: PictureLook) => {
      if (!gone) setShown({ item, look: next });
    };
    const show = async (remade: boolean) => {
      const path = item.thumbnailPath;
      if (path === undefined) return look('cannotShow');
      if (!urls.has(path)) await turns.turn(wanted);
      if (gone) return;
      try {
        const displayUrl = await urls.displayUrl(path);
        if (gone) return displayUrl.release();
        release = () => displayUrl.release();
        look({ url: displayUrl.url });
      } catch (error) {
        if (gone) return;
        logger.e(error);
        // Gone again after it was made anew: the picture cannot be shown.
        if (remade) return look('cannotShow');
        await controller.remakeThumbnail(item);
        await show(true);
      }
    };
    // A tile drawn ready is not drawn again until its URL comes (one that became ready between its
    // drawing and now keeps its spinner until then).
    if (item.thumbnailReady.fired) void show(false);
    const unsubscribe = item.thumbnailReady.subscribe(() => {
      look(firstLook(item));
      void show(false);
    });
    return () => {
      gone = true;
      unsubscribe();
      release?.();
    };
  }, [controller, item, turns]);
  // Drawn for another item (a row drawn again, a newer load's record), it shows that one's look.
  const look = shown.item === item ? shown.look : firstLook(item);
  // Told once the frame with the image is painted: a task queued from that frame's callback runs
  // after it, and what the controller starts then no longer holds the frame up.
  const drawn = useCallback(
    () => requestAnimationFrame(() => setTimeout(() => controller.thumbnailDrawn(item))),
    [controller, item],
  );
  if (look === 'waiting') return <TileSpinner />;
  if (look === 'cannotShow') return <CannotShowIcon />;
  if (look === 'blank') return null;
  return <img src={look.url} alt="" draggable={false} onLoad={drawn} onError={drawn} />;
});
