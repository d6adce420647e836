import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAppContext, useRouteId, useTr } from '../../core/hooks';

/**
 * The app bar's way back, as a pushed route or page has it: pops the entry it is drawn for. Its
 * label is in the screen's language; the arrow points against the reading direction.
 */
export function BackButton() {
  const { navigator } = useAppContext();
  const tr = useTr();
  const routeId = useRouteId();
  const rtl = useTheme().direction === 'rtl';
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={tr('back')}
      onClick={() => navigator.pop(routeId)}
      // Above a title centred across the whole bar; a 48-pixel hit area around the 24-pixel arrow.
      sx={{ zIndex: 1, width: 48, height: 48 }}
    >
      <ArrowBack sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
    </IconButton>
  );
}
