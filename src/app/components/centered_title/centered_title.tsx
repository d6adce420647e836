import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** An app bar's title in the middle of the bar, whatever stands at its ends. */
export function CenteredTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="h6"
      component="h1"
      sx={{ position: 'absolute', insetInline: 0, textAlign: 'center', pointerEvents: 'none' }}
    >
      {children}
    </Typography>
  );
}
