import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** What a viewer page shows for an item it cannot show or play: an icon over a short message. */
export function ViewerPlaceholder({
  icon,
  text,
  background,
}: {
  icon: ReactNode;
  text: string;
  background?: string;
}) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        bgcolor: background,
        '& > svg': { color: 'grey.500', fontSize: 64 },
      }}
    >
      {icon}
      <Typography sx={{ color: 'grey.400', textAlign: 'center', px: 2 }}>{text}</Typography>
    </Box>
  );
}
