import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import type { TranslationKey } from '../../../../i18n/locales';
import { useAppContext, useIsTopEntry, useRouteId, useTr } from '../../../core/hooks';
import type { Tr } from '../../../core/translation';
import type { MediaController } from '../controllers/media_controller';
import type { FileModel } from '../file_model';
import type { TilePainter } from './grid_painter';
import { MediaGrid } from './media_grid';
import { _selectionActionBar } from './selection_action_bar';

export interface MediaTabProps {
  readonly controller: MediaController;
  /** Whether this tab is the one shown (it then handles the system Back). */
  readonly selected: boolean;
  readonly isVideo: boolean;
  readonly emptyIcon: ReactNode;
  readonly emptyTitleKey: TranslationKey;
  readonly emptyHintKey: TranslationKey;
  readonly addIcon: ReactNode;
  /** The add button's name for screen readers, which has no text of its own. */
  readonly addLabelKey: TranslationKey;
  /** A tile's name for screen readers, with its position and the count of the list. */
  readonly tileNameKey: TranslationKey;
  /** A video's length as its tile shows it, which the tile's name says too; none while unknown. */
  readonly tileLength?: (item: FileModel) => string | undefined;
  readonly onAdd: () => void;
  /** Draws what a tile shows of its item, below the selection veil; the same function every time. */
  readonly tileContent: TilePainter;
  /** The parts, by name, that `tileContent` copies into its tiles. */
  readonly tileParts: Readonly<Record<string, ReactNode>>;
  /** Told which indexes of the list the grid builds tiles for. */
  readonly onShownRange?: (first: number, last: number) => void;
}

/** The add button's distance from the tab's lower corner, and its size (a floating button's). */
const addButtonMarginPx = 16;
const addButtonSizePx = 56;
/** What the grid leaves below its last row, so that the add button covers no tile there. */
const roomForAddButtonPx = addButtonSizePx + 2 * addButtonMarginPx;

/**
 * One grid tab: its body by the list status, the add button (hidden in selection mode, where its
 * corner belongs to the marks), and the action bar while selecting.
 */
export function MediaTab(props: MediaTabProps) {
  const { controller, selected } = props;
  const tr = useTr();
  const { navigator, translator } = useAppContext();
  const routeId = useRouteId();
  const isTop = useIsTopEntry();
  const { tileNameKey, tileLength } = props;
  // A new function in each language: the grid's rows make their names again only then.
  const { locale } = translator;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the names are in the locale's words
  const tileName = useMemo(() => {
    // Every name says the same count: it is written in the language's digits once per count.
    let written = { count: Number.NaN, text: '' };
    return (item: FileModel, index: number, count: number) => {
      if (written.count !== count) written = { count, text: translator.number(count) };
      const name = tr(tileNameKey, [translator.number(index + 1), written.text]);
      const length = tileLength?.(item);
      return length === undefined ? name : tr('x_duration_y', [name, length]);
    };
  }, [tr, translator, tileNameKey, tileLength, locale]);
  useEffect(
    () =>
      selected ? navigator.interceptBack(routeId, () => controller.onBackPressed()) : undefined,
    [controller, navigator, routeId, selected],
  );
  // Escape on the desktop ends selection mode, as Back does (a dialog on top handles it itself).
  const selecting = selected && controller.selectionMode;
  useEffect(() => {
    if (!selecting) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTop()) controller.unSelectAll();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, isTop, selecting]);
  // With no tiles left to give the focus to, the add button takes it.
  const addButton = useRef<HTMLButtonElement>(null);
  const empty = controller.listState.status === 'empty';
  useEffect(() => {
    if (!selected || !empty || !controller.tileToFocus || !addButton.current) return;
    addButton.current.focus();
    controller.tileFocused();
  });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {_body(props, tr, tileName)}
        {!controller.selectionMode && (
          <Fab
            ref={addButton}
            color="primary"
            aria-label={tr(props.addLabelKey)}
            onClick={props.onAdd}
            sx={{ position: 'absolute', bottom: addButtonMarginPx, right: addButtonMarginPx }}
          >
            {props.addIcon}
          </Fab>
        )}
      </Box>
      {controller.selectionMode && _selectionActionBar(controller, props.isVideo, tr)}
    </Box>
  );
}

function _body(
  props: MediaTabProps,
  tr: Tr,
  tileName: (item: FileModel, index: number, count: number) => string,
) {
  switch (props.controller.listState.status) {
    case 'loading':
      return (
        <Box
          sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress aria-label={tr('loading')} />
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
      return (
        <MediaGrid
          controller={props.controller}
          tileName={tileName}
          tileContent={props.tileContent}
          tileParts={props.tileParts}
          onShownRange={props.onShownRange}
          roomBelow={roomForAddButtonPx}
        />
      );
  }
}
