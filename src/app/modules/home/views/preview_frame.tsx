import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import ShareIcon from '@mui/icons-material/Share';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BannerAd } from '../../../components/banner_ad/banner_ad';
import { useFontFamily, useTr } from '../../../core/hooks';
import type { Tr } from '../../../core/translation';
import type { MediaController } from '../controllers/media_controller';
import type { PreviewLogic } from '../controllers/preview_logic';

/**
 * What both viewers share: on black, the title bar with "i / n", the banner under it, the pager
 * filling the rest and the bottom bar. The body itself never scrolls.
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
  const fontFamily = useFontFamily();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'black',
        color: 'white',
      }}
    >
      <Box component="header" sx={{ height: 56, flex: 'none', display: 'flex' }}>
        <Typography
          component="h1"
          sx={{ m: 'auto', fontSize: 18, color: 'white', fontFamily }}
          // The numbers read left to right in either language.
          dir="ltr"
        >
          {logic.title}
        </Typography>
      </Box>
      <BannerAd />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
      {_bottomNavigationBar(logic, tr, fontFamily)}
    </Box>
  );
}

function _bottomNavigationBar(
  logic: PreviewLogic<MediaController>,
  tr: Tr,
  fontFamily: string | undefined,
) {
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
          <Typography component="span" sx={{ fontSize: 12, fontFamily }}>
            {label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
