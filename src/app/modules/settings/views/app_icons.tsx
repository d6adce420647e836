import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box } from '@mui/material';
import calculatorIcon from '../../../../assets/images/calculator.png';
import appIcon from '../../../../assets/images/icon.png';
import type { Tr } from '../../../core/translation';

/** The arrow points the way of the reading direction. */
const mirroredInRtl = { '[dir=rtl] &': { transform: 'scaleX(-1)' } } as const;

/**
 * The icon row: the app's own icon, an arrow, the calculator icon; this one becomes that one.
 * Centred on its own (a dialog); `alignStart` lines it up with the text it stands under.
 */
export function _icons(tr: Tr, { alignStart = false } = {}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignStart ? 'flex-start' : 'center',
        gap: '20px',
      }}
    >
      <Box component="img" src={appIcon} alt={tr('app_name')} sx={{ width: 45 }} />
      <ArrowForward sx={{ fontSize: 20, ...mirroredInRtl }} />
      <Box component="img" src={calculatorIcon} alt={tr('calculator')} sx={{ width: 50 }} />
    </Box>
  );
}
