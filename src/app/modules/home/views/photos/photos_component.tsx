import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { logger } from '../../../../../logger';
import { useController } from '../../../../core/hooks';
import { PhotosLogic } from '../../controllers/photos_logic';
import type { FileModel } from '../../file_model';
import { MediaTab } from '../media_tab';
import { TileSpinner } from '../media_tile';

/** The Images tab; building it makes `PhotosLogic`, which loads the pictures. */
export function PhotosComponent({ selected }: { selected: boolean }) {
  const controller = useController(PhotosLogic, 'photos');
  return (
    <MediaTab
      controller={controller}
      selected={selected}
      isVideo={false}
      emptyIcon={<ImageIcon />}
      emptyTitleKey="no_images_found"
      emptyHintKey="for_adding_image_click_the_plus_button"
      addIcon={<AddPhotoAlternate />}
      addLabel="Add images"
      onAdd={() => void controller.addImage()}
      tileContent={(item) => <PictureThumbnail controller={controller} item={item} />}
    />
  );
}

/** Waits on the item's `thumbnailReady`, then shows its thumbnail file. */
function PictureThumbnail({ controller, item }: { controller: PhotosLogic; item: FileModel }) {
  const state = useSyncExternalStore(
    useCallback((onChange: () => void) => item.thumbnailReady.subscribe(onChange), [item]),
    () => item.thumbnailState,
  );
  const url = useDisplayUrl(controller, state === 'ready' ? item.thumbnailPath : undefined);
  switch (state) {
    case 'waiting':
      return <TileSpinner />;
    case 'cannotShow':
      return <BrokenImage sx={{ color: 'grey.500', fontSize: 40 }} />;
    case 'ready':
      return url === undefined ? null : <Box component="img" src={url} alt="" draggable={false} />;
  }
}

/** A URL showing the file at `path`, released when the tile goes or the path changes. */
function useDisplayUrl(controller: PhotosLogic, path: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let gone = false;
    controller.displayUrl(path).then(
      (displayUrl) => {
        if (gone) return displayUrl.release();
        release = () => displayUrl.release();
        setShown({ path, url: displayUrl.url });
      },
      (error: unknown) => logger.e(error),
    );
    return () => {
      gone = true;
      release?.();
    };
  }, [controller, path]);
  return shown && shown.path === path ? shown.url : undefined;
}
