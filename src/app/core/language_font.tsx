import { Box } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { useFontFamily } from './hooks';
import { appTheme } from './theme';

/**
 * Draws its children in the language font (Persian's while it is stored) rather than the start-up
 * font of the shell's theme, so they follow a language switch at once: MUI's texts through the
 * theme, plain elements through the inherited font.
 */
export function LanguageFont({ children }: { children: ReactNode }) {
  const outer = useTheme();
  const fontFamily = useFontFamily();
  // The app's own theme (focus rings, touch targets), only with the language font.
  const theme = useMemo(() => appTheme(outer.direction, fontFamily), [outer.direction, fontFamily]);
  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ display: 'contents', fontFamily: theme.typography.fontFamily }}>{children}</Box>
    </ThemeProvider>
  );
}
