/*
 * Draws the in-app media picker: a bar with close, album switch and confirm buttons, over a
 * scrolling grid of tiles that the album list can cover. The components share one
 * MediaPickerController, which holds the albums, loaded items, picks and thumbnails; they keep no
 * state of their own beyond the grid's scrolling. Clicks call the controller, and its updates
 * redraw the components. Drawing also drives loading: the grid reports how far it shows so that
 * the next page is fetched, and tiles and album rows ask for their pictures once they are mounted.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Close from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import Videocam from '@mui/icons-material/Videocam';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import type { MediaAlbum, MediaAsset } from '../../../platform/media-library/port';
import { useController, useOverlayTitleId, useTr } from '../../core/hooks';
import { NoticeSlot } from '../../core/notices_view';
import { visuallyHidden } from '../../core/theme';
import {
  albumThumbnailSize,
  coverIdOf,
  MediaPickerController,
  pickerColumns,
  thumbnailIdOf,
} from './media_picker_controller';

/**
 * Look shared by the GIF and video-length badges. It sets no horizontal side, so each use must add
 * insetInlineStart or insetInlineEnd, which also swap sides in a right-to-left layout. The const
 * assertion keeps values such as 'absolute' as literal types, which sx expects.
 */
const badgeSx = {
  position: 'absolute',
  bottom: 4,
  px: 0.5,
  borderRadius: 0.5,
  bgcolor: 'rgba(0,0,0,0.6)',
  color: 'white',
  fontSize: 11,
  display: 'flex',
  alignItems: 'center',
  gap: 0.25,
} as const;

/** The app's own picker, full screen over the media library it was opened on. */
export function MediaPickerPage() {
  // The controller that openInAppPicker puts in the dialog's scope; cancel and confirm on it close
  // that dialog.
  const controller = useController(MediaPickerController);
  const tr = useTr();
  // These texts follow the request's languageCode, while the hidden heading and the close button
  // take theirs from tr.
  const { texts } = controller;
  // The column gives the grid's box whatever height the bar and notices leave. Its minHeight of 0
  // lets it shrink below its content, so the grid scrolls inside it instead of stretching the
  // page. That box is also positioned, which is what the album list measures itself against.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar sx={{ gap: 1 }}>
          {/* What a screen reader names the picker by; the bar shows the album instead. */}
          <Typography id={useOverlayTitleId()} component="h1" sx={visuallyHidden}>
            {tr(controller.request.kind === 'video' ? 'add_videos' : 'add_images')}
          </Typography>
          <IconButton edge="start" aria-label={tr('cancel')} onClick={() => controller.cancel()}>
            <Close />
          </IconButton>
          <Button
            color="inherit"
            aria-label={texts.switchPathLabel}
            aria-expanded={controller.albumListOpen}
            endIcon={<ArrowDropDown />}
            onClick={() => controller.toggleAlbumList()}
            sx={{ textTransform: 'none', minWidth: 0 }}
          >
            <Typography noWrap>
              {controller.album ? controller.albumName(controller.album) : ''}
            </Typography>
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button
            variant="contained"
            disabled={controller.pickedCount === 0}
            onClick={() => controller.confirm()}
            sx={{ textTransform: 'none' }}
          >
            {controller.confirmLabel}
          </Button>
        </Toolbar>
      </AppBar>
      <NoticeSlot />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PickerGrid />
        {controller.albumListOpen && <AlbumList />}
      </Box>
    </Box>
  );
}

/**
 * Renders only the rows in or near view, four items to a row, and asks for more items as the end
 * approaches. The hooks all stand above the early return for an empty grid, because React needs
 * them to run in the same order on every render.
 */
function PickerGrid() {
  const controller = useController(MediaPickerController);
  const scroller = useRef<HTMLDivElement>(null);
  const { assets, texts } = controller;
  const virtualizer = useVirtualizer({
    count: Math.ceil(assets.length / pickerColumns),
    // A function, since the scrolling box does not exist on the first render nor while the grid is
    // empty.
    getScrollElement: () => scroller.current,
    // Only a first guess in pixels: tiles are square, so the real height depends on the width, and
    // measureElement supplies it once a row is drawn.
    estimateSize: () => 100,
    overscan: 2,
  });
  const rows = virtualizer.getVirtualItems();
  // Index of the last item in the last rendered row: row 7 gives (7 + 1) * 4 - 1 = 31. With no
  // rows it is -1, which the effect skips. The rendered rows include the two of overscan, so
  // loading starts a little before the end is in view.
  const lastShown = ((rows.at(-1)?.index ?? -1) + 1) * pickerColumns - 1;
  useEffect(() => {
    // The last row may be partly filled: 170 items make 43 rows, whose last index would be 171, so
    // it is capped at 169. Having assets.length among the dependencies repeats the check after a
    // page arrives, even if the last row is the same.
    if (lastShown >= 0) void controller.showing(Math.min(lastShown, assets.length - 1));
  }, [controller, lastShown, assets.length]);

  if (assets.length === 0) {
    // loadFailed is tested first because a failure clears hasMore too and would otherwise read as
    // an empty album. While more may come there is no notice, and the spinner shows.
    const notice = controller.loadFailed
      ? texts.loadFailed
      : controller.hasMore
        ? undefined
        : texts.emptyList;
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {notice ? (
          <Typography color="text.secondary">{notice}</Typography>
        ) : (
          <CircularProgress aria-label={texts.loading} />
        )}
      </Box>
    );
  }
  // The inner box has the height of all rows, so the scrollbar is right although few are drawn;
  // each row is moved to its own offset within it. A page that fails after others have loaded
  // keeps their tiles and adds the message below them.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {rows.map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${pickerColumns}, 1fr)`,
              gap: '2px',
              pb: '2px',
            }}
          >
            {assets
              .slice(row.index * pickerColumns, (row.index + 1) * pickerColumns)
              .map((asset) => (
                <PickerTile key={asset.id} asset={asset} />
              ))}
          </Box>
        ))}
      </Box>
      {controller.loadFailed && (
        <Typography color="text.secondary" sx={{ p: 2, textAlign: 'center' }}>
          {texts.loadFailed}
        </Typography>
      )}
    </Box>
  );
}

function PickerTile({ asset }: { asset: MediaAsset }) {
  // Listens under the same id that loadThumbnail passes to update, so a finished thumbnail redraws
  // its own tile.
  const controller = useController(MediaPickerController, thumbnailIdOf(asset));
  useEffect(() => {
    // Runs again whenever scrolling brings the tile back, which costs nothing: the controller
    // loads each id once and keeps the result, failures included.
    void controller.loadThumbnail(asset);
  }, [controller, asset]);
  const { texts } = controller;
  const thumbnail = controller.thumbnailOf(thumbnailIdOf(asset));
  // 0 means not picked. The number drives the pressed state, the circle's colour and its digit.
  // Once the limit is reached, unpicked tiles fade but stay clickable, and toggle ignores them;
  // picked ones keep full strength and can be unpicked.
  const number = controller.pickNumber(asset);
  return (
    <ButtonBase
      aria-label={controller.assetName(asset)}
      aria-pressed={number > 0}
      onClick={() => controller.toggle(asset)}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        overflow: 'hidden',
        bgcolor: 'grey.300',
        opacity: number === 0 && controller.isFull ? 0.4 : 1,
      }}
    >
      {thumbnail.status === 'ready' && (
        <Box
          component="img"
          src={thumbnail.url}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {thumbnail.status === 'none' &&
        (asset.kind === 'video' ? <Videocam color="action" /> : <ImageIcon color="action" />)}
      {thumbnail.status === 'failed' && (
        <Typography sx={{ fontSize: 11, p: 0.5 }}>{texts.loadFailed}</Typography>
      )}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineEnd: 4,
          width: 22,
          height: 22,
          borderRadius: '50%',
          border: '2px solid white',
          bgcolor: number > 0 ? 'primary.main' : 'rgba(0,0,0,0.2)',
          color: 'white',
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {number > 0 ? controller.number(number) : ''}
      </Box>
      {controller.isGif(asset) && (
        <Box sx={{ ...badgeSx, insetInlineStart: 4 }}>{texts.gifBadge}</Box>
      )}
      {/* The tile's name says the length. */}
      {asset.kind === 'video' && (
        <Box sx={{ ...badgeSx, insetInlineEnd: 4 }} aria-hidden>
          <Videocam sx={{ fontSize: 14 }} />
          {controller.duration(asset)}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * Lies over the grid, which stays mounted underneath. Choosing an album closes the list, since
 * selectAlbum resets albumListOpen.
 */
function AlbumList() {
  const controller = useController(MediaPickerController);
  return (
    <Box
      component="ul"
      sx={{
        position: 'absolute',
        inset: 0,
        m: 0,
        p: 0,
        listStyle: 'none',
        overflowY: 'auto',
        bgcolor: 'white',
      }}
    >
      {controller.albums.map((album) => (
        <li key={album.id}>
          <AlbumRow album={album} />
        </li>
      ))}
    </Box>
  );
}

function AlbumRow({ album }: { album: MediaAlbum }) {
  // Cover ids start with "album:" and tile ids with "item:", so an album and an item with equal
  // ids do not share a thumbnail entry.
  const controller = useController(MediaPickerController, coverIdOf(album));
  useEffect(() => {
    // The rows are mounted anew each time the list opens; covers already asked for are not loaded
    // again.
    void controller.loadCover(album);
  }, [controller, album]);
  // Only a ready cover is drawn. Loading, an album with no item and a failure all leave the plain
  // grey square.
  const cover = controller.thumbnailOf(coverIdOf(album));
  return (
    <ButtonBase
      aria-label={controller.albumLabel(album)}
      aria-current={album.id === controller.album?.id}
      onClick={() => void controller.selectAlbum(album)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, p: 1 }}
    >
      <Box
        sx={{
          width: albumThumbnailSize,
          height: albumThumbnailSize,
          flexShrink: 0,
          bgcolor: 'grey.300',
          backgroundImage: cover.status === 'ready' ? `url("${cover.url}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      <Typography>{controller.albumName(album)}</Typography>
      <Typography color="text.secondary">{controller.number(album.assetCount)}</Typography>
    </ButtonBase>
  );
}
