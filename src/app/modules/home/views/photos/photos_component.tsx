import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import { styled } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import { logger } from '../../../../../logger';
import { useController } from '../../../../core/hooks';
import { PhotosLogic } from '../../controllers/photos_logic';
import type { FileModel } from '../../file_model';
import { type TilePainter, tileImage } from '../grid_painter';
import { MediaTab } from '../media_tab';

const CannotShowIcon = styled(BrokenImage)(({ theme }) => ({
  color: theme.palette.grey[500],
  fontSize: 40,
}));

/** What picture tiles copy besides the grid's own parts. */
const pictureParts = { cannotShow: <CannotShowIcon /> };

/** The Images tab; building it makes `PhotosLogic`, which loads the pictures. */
export function PhotosComponent({ selected }: { selected: boolean }) {
  const controller = useController(PhotosLogic, 'photos');
  const tileContent = useMemo(() => pictureThumbnail(controller), [controller]);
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
      tileParts={pictureParts}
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
 * Draws a picture tile: waits on the item's `thumbnailReady`, then shows its thumbnail file; a URL
 * not made yet waits for its turn, so a fling makes none for the tiles that fly by. A thumbnail
 * gone by the time it is shown is made again, once, and shown then.
 */
function pictureThumbnail(controller: PhotosLogic): TilePainter {
  return (host, item, { part, turns }) => {
    const urls = controller.thumbnailUrls;
    let gone = false;
    let release: (() => void) | undefined;
    const wanted = () => !gone;
    // Told once the frame with the image is painted: a task queued from that frame's callback runs
    // after it, and what the controller starts then no longer holds the frame up.
    const drawn = () =>
      requestAnimationFrame(() => setTimeout(() => controller.thumbnailDrawn(item)));
    const look = (next: PictureLook) => {
      if (gone) return;
      if (next === 'waiting') return host.replaceChildren(part('spinner'));
      if (next === 'cannotShow') return host.replaceChildren(part('cannotShow'));
      if (next === 'blank') return host.replaceChildren();
      const image = tileImage(next.url);
      image.onload = drawn;
      image.onerror = drawn;
      host.replaceChildren(image);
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
    look(firstLook(item));
    if (item.thumbnailReady.fired) void show(false);
    const unsubscribe = item.thumbnailReady.subscribe(() => {
      look(firstLook(item));
      void show(false);
    });
    return {
      dispose() {
        gone = true;
        unsubscribe();
        release?.();
      },
    };
  };
}
