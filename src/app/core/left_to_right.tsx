import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';

/** The style cache of everything drawn left to right. */
export const ltrCache = createCache({ key: 'mui' });

/** Draws its children left to right whatever the language (calculator, passcode screens). */
export function LeftToRight({ children }: { children: ReactNode }) {
  const theme = useTheme();
  // A theme is costly to make: the one above serves as it is where it is left to right already.
  const ltrTheme = useMemo(
    () => (theme.direction === 'ltr' ? theme : createTheme({ ...theme, direction: 'ltr' })),
    [theme],
  );
  return (
    <CacheProvider value={ltrCache}>
      <ThemeProvider theme={ltrTheme}>
        <Box dir="ltr" sx={{ height: '100%' }}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
}
