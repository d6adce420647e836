import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import { Box } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import { useController } from '../../../../core/hooks';
import { PhotosLogic } from '../../controllers/photos_logic';
import type { FileModel } from '../../file_model';
import { MediaTab } from '../media_tab';
import { TileSpinner } from '../media_tile';
import { useDisplayUrl } from '../use_display_url';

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
      addLabelKey="add_images"
      tileNameKey="image_x_of_y"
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
  const shown = useDisplayUrl(controller, state === 'ready' ? item.thumbnailPath : undefined);
  switch (state) {
    case 'waiting':
      return <TileSpinner />;
    case 'cannotShow':
      return <BrokenImage sx={{ color: 'grey.500', fontSize: 40 }} />;
    case 'ready':
      return shown.kind === 'ready' ? (
        <Box component="img" src={shown.url} alt="" draggable={false} />
      ) : null;
  }
}
