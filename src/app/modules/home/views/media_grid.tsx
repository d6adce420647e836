import CheckCircle from '@mui/icons-material/CheckCircle';
import Checklist from '@mui/icons-material/Checklist';
import Delete from '@mui/icons-material/Delete';
import Inbox from '@mui/icons-material/Inbox';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SelectAll from '@mui/icons-material/SelectAll';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Fab,
  Typography,
} from '@mui/material';
import { observeElementOffset, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useRouteId, useTr } from '../../../core/hooks';
import { appNavigator } from '../../../core/navigator';
import { tr } from '../../../core/translation';
import type { MediaController } from '../controllers/media_controller';
import type { FileModel } from '../file_model';

type Tr = ReturnType<typeof useTr>;

const edgeMarginPx = 5;
const spacingPx = 10;
/** Tiles this far beyond the visible area are built too, so they are there as they scroll in. */
const beyondViewPx = 12;
const longPressMs = 500;
/** A press that moves further than this is a scroll or a swipe, not a tap or a long press. */
const pressSlopPx = 10;

/** 4 columns on a screen wider than 600 logical pixels, 3 otherwise. */
export function gridColumns(screenWidth: number): number {
  return screenWidth > 600 ? 4 : 3;
}

export interface MediaTabProps {
  readonly controller: MediaController;
  /** Whether this tab is the one shown (it then handles the system Back). */
  readonly selected: boolean;
  readonly isVideo: boolean;
  readonly emptyIcon: ReactNode;
  readonly emptyTitleKey: string;
  readonly emptyHintKey: string;
  readonly addIcon: ReactNode;
  /** The add button's name for screen readers, which has no text of its own. */
  readonly addLabel: string;
  readonly onAdd: () => void;
  /** What a tile shows of its item, below the selection veil. */
  readonly tileContent: (item: FileModel) => ReactNode;
}

/** One grid tab: its body by the list status, the add button, and the action bar while selecting. */
export function MediaTab(props: MediaTabProps) {
  const { controller, selected } = props;
  const tr = useTr();
  const routeId = useRouteId();
  useEffect(
    () =>
      selected ? appNavigator.interceptBack(routeId, () => controller.onBackPressed()) : undefined,
    [controller, routeId, selected],
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {_body(props, tr)}
        <Fab
          color="primary"
          aria-label={props.addLabel}
          onClick={props.onAdd}
          sx={{ position: 'absolute', bottom: 16, right: 16 }}
        >
          {props.addIcon}
        </Fab>
      </Box>
      {controller.selectionMode && _selectionActionBar(controller, props.isVideo, tr)}
    </Box>
  );
}

function _body(props: MediaTabProps, tr: Tr) {
  switch (props.controller.listState.status) {
    case 'loading':
      return (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      );
    case 'empty':
      return (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            '& > svg': { fontSize: 100, color: 'grey.500' },
          }}
        >
          {props.emptyIcon}
          <Typography sx={{ mb: '10px' }}>{tr(props.emptyTitleKey)}</Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{tr(props.emptyHintKey)}</Typography>
        </Box>
      );
    case 'success':
      return <MediaGrid controller={props.controller} tileContent={props.tileContent} />;
  }
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width inside the element's scrollbar, kept up to date. */
function useInnerWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Square tiles in list order, built only within the view and `beyondViewPx` around it. */
function MediaGrid({ controller, tileContent }: Pick<MediaTabProps, 'controller' | 'tileContent'>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const columns = gridColumns(useSyncExternalStore(subscribeToResize, () => window.innerWidth));
  const width = useInnerWidth(scrollRef);
  const tileSize = Math.max(0, (width - 2 * edgeMarginPx - (columns - 1) * spacingPx) / columns);
  const items = controller.mediaList;
  const virtualizer = useVirtualizer({
    count: Math.ceil(items.length / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => tileSize,
    gap: spacingPx,
    paddingStart: edgeMarginPx,
    overscan: 0,
    // The virtualiser sees a view reaching `beyondViewPx` past both edges of the real one.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect({ width: rect.width, height: rect.height + 2 * beyondViewPx }),
      ),
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) =>
        onOffset(offset - beyondViewPx, isScrolling),
      ),
  });
  useLayoutEffect(() => {
    if (tileSize > 0) virtualizer.measure();
  }, [virtualizer, tileSize]);
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
      <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {tileSize > 0 &&
          virtualizer.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              sx={{
                position: 'absolute',
                top: 0,
                left: edgeMarginPx,
                right: edgeMarginPx,
                display: 'flex',
                gap: `${spacingPx}px`,
              }}
              style={{ height: tileSize, transform: `translateY(${row.start}px)` }}
            >
              {items.slice(row.index * columns, (row.index + 1) * columns).map((item, column) => (
                <MediaTile
                  key={item.file.path}
                  controller={controller}
                  index={row.index * columns + column}
                  item={item}
                  size={tileSize}
                >
                  {tileContent(item)}
                </MediaTile>
              ))}
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/**
 * Tells a tap from a long press (a finger, or a mouse button held down). A press that moves is
 * neither; the click that follows a long press is swallowed.
 */
function usePress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer?: number; used: boolean }>(undefined);
  const stopTimer = () => clearTimeout(press.current?.timer);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      stopTimer();
      const started = { x: event.clientX, y: event.clientY, used: false, timer: 0 };
      started.timer = window.setTimeout(() => {
        started.used = true;
        onLongPress();
      }, longPressMs);
      press.current = started;
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (!current || current.used) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > pressSlopPx) {
        current.used = true;
        stopTimer();
      }
    },
    onPointerUp: stopTimer,
    onPointerCancel: stopTimer,
    onClick() {
      const used = press.current?.used ?? false;
      press.current = undefined;
      if (!used) onTap();
    },
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };
}

function MediaTile({
  controller,
  index,
  item,
  size,
  children,
}: {
  controller: MediaController;
  index: number;
  item: FileModel;
  size: number;
  children: ReactNode;
}) {
  const press = usePress(
    () => controller.onItemTap(index),
    () => controller.onItemLongPress(index),
  );
  const name = item.file.path.slice(item.file.path.lastIndexOf('/') + 1);
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={controller.selectionMode ? item.isSelected : undefined}
      {...press}
      sx={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: '3px solid white',
        bgcolor: 'grey.200',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '& img': { width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' },
      }}
      style={{ width: size, height: size }}
    >
      {children}
      {controller.selectionMode && (
        <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)', color: 'white' }}>
          <Box sx={{ position: 'absolute', top: 4, right: 4, display: 'flex' }}>
            {item.isSelected ? <CheckCircle /> : <RadioButtonUnchecked />}
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/** A layer over the whole tile with its content centred (the waiting look, the video veil). */
export function TileCover({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
        color: 'white',
      }}
    >
      {children}
    </Box>
  );
}

/** The waiting look of a tile: a light grey box with a centred spinner. */
export function TileSpinner() {
  return (
    <TileCover background="grey.200">
      <CircularProgress size={24} />
    </TileCover>
  );
}

function _actionButton(icon: ReactNode, label: string, onPress: () => void) {
  return (
    <Button
      color="inherit"
      onClick={onPress}
      sx={{ flexDirection: 'column', textTransform: 'none', fontSize: 12, lineHeight: 1.2 }}
    >
      {icon}
      {label}
    </Button>
  );
}

/** Select all, move to gallery and delete, shown only in selection mode. */
function _selectionActionBar(controller: MediaController, isVideo: boolean, tr: Tr) {
  return (
    <Box
      role="toolbar"
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5, bgcolor: 'white' }}
    >
      {_actionButton(controller.allSelected ? <SelectAll /> : <Checklist />, tr('select_all'), () =>
        controller.onSelectAllPressed(),
      )}
      {_actionButton(
        <Inbox />,
        tr('move_to_gallery'),
        () => void controller.moveSelectedToGallery(isVideo),
      )}
      {_actionButton(<Delete />, tr('delete'), () => _confirmDelete(controller))}
    </Box>
  );
}

/** Asks before deleting the marked items; with nothing marked, says so instead. */
export function _confirmDelete(controller: MediaController): void {
  if (!controller.isAnySelected()) {
    appNavigator.showSnackbar({
      title: tr('error'),
      message: tr('no_file_selected'),
      tone: 'error',
    });
    return;
  }
  void appNavigator.dialog((close) => (
    <>
      <DialogTitle>{tr('confirm_delete')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{tr('are_you_sure_you_want_to_delete')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('cancel')}</Button>
        <Button
          onClick={() => {
            void controller.deleteSelected();
            close();
          }}
        >
          {tr('delete')}
        </Button>
      </DialogActions>
    </>
  ));
}
