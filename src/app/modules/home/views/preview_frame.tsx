import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { BackButton } from '../../../components/back_button/back_button';
import { BannerAd } from '../../../components/banner_ad/banner_ad';
import { useAppContext, useIsTopEntry, useTr } from '../../../core/hooks';
import { NoticeSlot } from '../../../core/notices_view';
import { paddingInsideSafeArea } from '../../../core/theme';
import type { Tr } from '../../../core/translation';
import type { MediaController } from '../controllers/media_controller';
import { type PreviewLogic, viewerKey } from '../controllers/preview_logic';

/** Controls that take Space themselves while they have the focus. */
const takesSpace = 'button, [role="button"], [role="slider"], a, input, select, textarea';

/**
 * What both viewers share: on black, the title bar with the way back and "i / n", the banner under
 * it, the pager filling the rest and the bottom bar, all inside the safe area. The body itself
 * never scrolls. Opening puts the focus on the pager (closing gives it to the tile of the item
 * last shown, see `PreviewLogic.onClose`). The keys of `viewerKey` work wherever the focus is in
 * the viewer.
 */
export function PreviewFrame({
  logic,
  children,
}: {
  logic: PreviewLogic<MediaController>;
  /** The pager; nothing while the list is empty. */
  children: ReactNode;
}) {
  const tr = useTr();
  const { translator } = useAppContext();
  const isTop = useIsTopEntry();
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || !isTop())
        return;
      const { target } = event;
      // Keys typed in a menu over the viewer are the menu's.
      const inViewer =
        target === document.body || (target instanceof Node && rootRef.current?.contains(target));
      if (!inViewer) return;
      const key = viewerKey(event.key, translator.isRtl);
      if (key === undefined) return;
      if (event.key === ' ' && target instanceof Element && target.closest(takesSpace)) return;
      if (logic.onKey(key)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [logic, isTop, translator]);
  return (
    <Box
      ref={rootRef}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'black',
        color: 'white',
        ...paddingInsideSafeArea(),
      }}
    >
      <Box
        component="header"
        sx={{
          height: 56,
          flex: 'none',
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          justifyItems: 'center',
          // Its cell centres the way back: the margin meant for a toolbar's gutter would push it
          // off the screen's edge.
          '& .MuiIconButton-edgeStart': { marginLeft: 0 },
        }}
      >
        <BackButton />
        <Typography
          component="h1"
          sx={{ fontSize: 18, color: 'white' }}
          // The numbers read left to right in either language.
          dir="ltr"
        >
          {logic.title}
        </Typography>
      </Box>
      <NoticeSlot />
      <BannerAd />
      <Box
        data-first-focus
        role="region"
        aria-label={logic.mediaList.length > 0 ? logic.itemName(logic.currentIndex) : logic.title}
        tabIndex={-1}
        sx={{ flex: 1, minHeight: 0, position: 'relative', outline: 0 }}
      >
        {children}
      </Box>
      {_bottomNavigationBar(logic, tr)}
    </Box>
  );
}

function _bottomNavigationBar(logic: PreviewLogic<MediaController>, tr: Tr) {
  // Each acts on the item in view at the moment of the press; with no item they do nothing.
  const buttons = [
    {
      icon: <DeleteOutline />,
      label: tr('delete'),
      onPress: () => void logic.onDeletePressed(logic.currentIndex),
    },
    {
      icon: <PhotoLibrary />,
      label: tr('move_to_gallery'),
      onPress: () => void logic.moveToGallery(logic.currentIndex),
    },
    {
      icon: <ShareIcon />,
      label: tr('share'),
      onPress: () => void logic.shareImage(logic.currentIndex),
    },
  ];
  return (
    <Box
      role="toolbar"
      aria-label={tr('item_actions')}
      sx={{ flex: 'none', display: 'flex', justifyContent: 'space-evenly', bgcolor: 'transparent' }}
    >
      {buttons.map(({ icon, label, onPress }) => (
        <ButtonBase
          key={label}
          onClick={onPress}
          sx={{
            minWidth: 72,
            minHeight: 56,
            px: 1,
            display: 'flex',
            flexDirection: 'column',
            color: 'white',
            borderRadius: 1,
            '&.Mui-focusVisible': { outline: '2px solid white' },
          }}
        >
          {icon}
          <Typography component="span" sx={{ fontSize: 12 }}>
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
